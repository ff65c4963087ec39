// Small seeded generator so that every seed list comes out the same on every start.
export interface Rng {
  next(): number
  /**
   * Both bounds are inclusive: int(0, 2) can give 0, 1 or 2.
   */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
}

/**
 * FNV-1a over UTF-16 code units, held to 32 unsigned bits, so a label such as 'members' gives the
 * same starting state on every run.
 */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h >>> 0
}

export function makeRng(seed: number | string): Rng {
  let state = (typeof seed === 'string' ? hashText(seed) : seed) >>> 0
  // A mulberry32 step. int and pick advance the same state by one draw each, so adding or
  // reordering a draw changes every later value of that seed list.
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => {
      const item = items[Math.floor(next() * items.length)]
      if (item === undefined) throw new Error('pick from an empty list')
      return item
    },
  }
}

/** Deterministic shuffle (Fisher–Yates) of a copy. */
export function shuffled<T>(items: readonly T[], seed: number | string): T[] {
  const rng = makeRng(seed)
  const out = items.slice()
  // j may equal i, which leaves an item in place.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1))
    const a = out[i] as T
    out[i] = out[j] as T
    out[j] = a
  }
  return out
}
