// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AVATARS_FULL, POOL_FULL, UploadError, UploadStore, type PoolLimits } from './upload-store.ts'

/**
 * Checks who gives way when the in-memory picture pool fills up, using a store small enough to
 * count by hand. Pictures are 100 bytes, so the pool of 1000 holds ten and a share of 400 holds
 * four. Tests add pictures under readable names, move a hand-driven clock where age matters, and
 * then ask `kept` which names are left.
 */
const picture = (bytes = 100) => ({ mime: 'image/png', bytes: Buffer.alloc(bytes) })
const A = 1
const B = 2
const C = 3
const HOUR = 3_600_000

/** A store of 1000 bytes with shares of 400 and a clock, and what each member kept, by name. */
function store(limits: Partial<PoolLimits> = {}) {
  let t = 0
  // The zeros switch rules off: no separate cap for pinned pictures and no ageing, unless a test
  // sets them.
  const s = new UploadStore({ maxBytes: 1000, memberBytes: 400, pinnedBytes: 0, keepMs: 0, ...limits }, () => t)
  const add = (owner: number, ...names: string[]) =>
    s.add(
      owner,
      names.map((name) => ({ name, upload: picture() })),
    )
  const avatar = (owner: number, name: string) => s.add(owner, [{ name, upload: picture() }], true)
  // Not a passive look: get sweeps first, so asking can itself drop expired pictures.
  const kept = (...names: string[]) => names.filter((n) => s.get(n) !== undefined)
  return { s, add, avatar, kept, pass: (ms: number) => void (t += ms) }
}

describe('upload pool', () => {
  it("a member's pictures over its share push out its own oldest, never another member's", () => {
    const { add, kept } = store()
    add(A, 'a1', 'a2')
    // Separate uploads: b5 pushes out b1 and b6 pushes out b2. The pool ends at 600 of 1000 bytes,
    // so the share alone is at work.
    for (let i = 1; i <= 6; i++) add(B, `b${i}`)
    expect(kept('a1', 'a2', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6')).toEqual(['a1', 'a2', 'b3', 'b4', 'b5', 'b6'])
  })

  it("when the pool is full only the uploader's own oldest give way; without any, the upload is refused", () => {
    const { s, add, kept } = store()
    add(A, 'a1', 'a2', 'a3', 'a4')
    add(B, 'b1', 'b2', 'b3', 'b4')
    add(C, 'c1')
    add(C, 'c2', 'c3')
    // 1100 bytes asked: C's own c1 gives way, nobody else's
    expect(kept('a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'b3', 'b4', 'c1', 'c2', 'c3')).toEqual([
      'a1',
      'a2',
      'a3',
      'a4',
      'b1',
      'b2',
      'b3',
      'b4',
      'c2',
      'c3',
    ])
    // Member 4 has nothing of its own to give up, and 1000 + 100 is over the pool.
    expect(() => add(4, 'd1')).toThrow(new UploadError(POOL_FULL))
    expect(s.size).toBe(10)
  })

  it('pins one picture per member: a new avatar lets the old one go, and a pinned one never gives way', () => {
    const { s, add, avatar, kept } = store()
    avatar(A, 'a1')
    add(A, 'a2', 'a3', 'a4')
    // the share is full: A's oldest picture that is not pinned gives way
    add(A, 'a5')
    expect(kept('a1', 'a2', 'a3')).toEqual(['a1', 'a3'])
    // the old avatar, let go, is A's oldest picture and makes room for the new one
    avatar(A, 'a6')
    expect(kept('a1', 'a3', 'a4', 'a5', 'a6')).toEqual(['a3', 'a4', 'a5', 'a6'])
    expect(s.bytes.pinned).toBe(100)
    // a7, a8 and a9 push out a3, a4 and a5. For a10 the oldest is the pinned a6, which is skipped,
    // so a7 goes.
    for (const name of ['a7', 'a8', 'a9', 'a10']) add(A, name)
    expect(kept('a6', 'a7', 'a8', 'a9', 'a10')).toEqual(['a6', 'a8', 'a9', 'a10'])
  })

  it('a new avatar may take the place of the old one in a full share', () => {
    const { avatar, add, kept } = store({ memberBytes: 200 })
    avatar(A, 'a1')
    add(A, 'a2')
    avatar(A, 'a3')
    expect(kept('a1', 'a2', 'a3')).toEqual(['a2', 'a3'])
  })

  it("an upload over the member's share is refused whole and drops nothing", () => {
    const { avatar, add, kept } = store()
    avatar(A, 'a1')
    // Four pictures alone would fit the share exactly, but the pinned a1 cannot give way: 100 +
    // 400 is over 400.
    expect(() => add(A, 'x1', 'x2', 'x3', 'x4')).toThrow(/^图片总大小不能超过/)
    expect(kept('a1', 'x1')).toEqual(['a1'])
  })

  it('pinned pictures in all have a cap: an avatar over it is refused, other uploads still fit', () => {
    const { s, avatar, add, kept } = store({ pinnedBytes: 200 })
    avatar(A, 'a1')
    avatar(B, 'b1')
    expect(() => avatar(C, 'c1')).toThrow(new UploadError(AVATARS_FULL))
    add(C, 'c2')
    // a member may still replace its own avatar within the cap
    avatar(A, 'a2')
    // a1 is still there: being let go makes it unpinned, and A's share has room for both.
    expect(kept('a1', 'a2', 'b1', 'c1', 'c2')).toEqual(['a1', 'a2', 'b1', 'c2'])
    expect(s.bytes.pinned).toBe(200)
  })

  it('pictures that are not pinned age out; an avatar stays while pinned and ages from being let go', () => {
    const { s, avatar, add, kept, pass } = store({ keepMs: 24 * HOUR })
    avatar(A, 'a1')
    add(B, 'b1')
    pass(12 * HOUR)
    add(B, 'b2')
    pass(12 * HOUR)
    expect(kept('a1', 'b1', 'b2')).toEqual(['a1', 'b2'])
    // At hour 24 a1 starts to age from zero, so it is due at hour 48 together with the older b2.
    avatar(A, 'a2')
    pass(24 * HOUR)
    expect(kept('a1', 'a2', 'b2')).toEqual(['a2'])
    expect(s.size).toBe(1)
  })

  it('a share of 0 lets one member fill the pool', () => {
    const { add, kept } = store({ memberBytes: 0 })
    add(A, ...Array.from({ length: 10 }, (_, i) => `a${i}`))
    expect(kept('a0', 'a9')).toEqual(['a0', 'a9'])
  })

  it('tells of every picture that leaves the pool', () => {
    const { s, add, pass } = store({ keepMs: HOUR })
    const dropped: string[] = []
    s.onDrop = (name) => dropped.push(name)
    add(A, 'a1', 'a2', 'a3', 'a4')
    add(A, 'a5')
    pass(HOUR)
    // One get has to sweep out a2 to a5, which are all exactly an hour old; a1 had already given
    // way to a5.
    s.get('a5')
    expect(dropped).toEqual(['a1', 'a2', 'a3', 'a4', 'a5'])
  })
})
