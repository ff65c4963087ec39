// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { UploadError, UploadStore } from './upload-store.ts'

const picture = (bytes = 100) => ({ mime: 'image/png', bytes: Buffer.alloc(bytes) })
const A = 1
const B = 2
const C = 3

/** A store of 1000 bytes with shares of 400, and what each member kept, by name. */
function store(memberBytes = 400) {
  const s = new UploadStore(1000, memberBytes)
  const add = (owner: number, ...names: string[]) =>
    s.add(
      owner,
      names.map((name) => ({ name, upload: picture() })),
    )
  const kept = (...names: string[]) => names.filter((n) => s.get(n) !== undefined)
  return { s, add, kept }
}

describe('upload pool', () => {
  it("a member's pictures over its share push out its own oldest, never another member's", () => {
    const { add, kept } = store()
    add(A, 'a1', 'a2')
    for (let i = 1; i <= 6; i++) add(B, `b${i}`)
    expect(kept('a1', 'a2', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6')).toEqual(['a1', 'a2', 'b3', 'b4', 'b5', 'b6'])
  })

  it('when the pool is full the member holding the most gives way, its oldest first', () => {
    const { add, kept } = store()
    add(A, 'a1', 'a2', 'a3', 'a4')
    add(B, 'b1', 'b2', 'b3', 'b4')
    add(C, 'c1')
    add(C, 'c2', 'c3')
    // 1100 bytes asked: A and B hold 400 each, C 300 with the new pictures; A, first of the largest, gives way
    expect(kept('a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'b3', 'b4', 'c1', 'c2', 'c3')).toEqual([
      'a2',
      'a3',
      'a4',
      'b1',
      'b2',
      'b3',
      'b4',
      'c1',
      'c2',
      'c3',
    ])
  })

  it('never drops a pinned picture (an avatar) for someone else, and refuses when only pinned ones are left', () => {
    const { s, add, kept } = store()
    add(A, 'a1')
    s.pin('a1', true)
    add(A, 'a2', 'a3', 'a4')
    add(B, 'b1', 'b2', 'b3', 'b4')
    add(C, 'c1', 'c2', 'c3')
    // A, first of the largest holders, gives way with its oldest picture that is not pinned
    expect(kept('a1', 'a2', 'a3', 'a4', 'b1')).toEqual(['a1', 'a3', 'a4', 'b1'])
    for (const name of ['a3', 'a4', 'b1', 'b2', 'b3', 'b4', 'c1', 'c2', 'c3']) s.pin(name, true)
    const before = s.size
    expect(() => add(C, 'c4')).toThrow(new UploadError('图片存储空间已满，请稍后再试'))
    expect(s.size).toBe(before)
    // once let go, a picture gives way again
    s.pin('b1', false)
    add(C, 'c4')
    expect(kept('b1', 'c4')).toEqual(['c4'])
  })

  it("an upload over the member's share is refused whole and drops nothing", () => {
    const { s, add, kept } = store()
    add(A, 'a1')
    s.pin('a1', true)
    expect(() => add(A, 'x1', 'x2', 'x3', 'x4')).toThrow(/^图片总大小不能超过/)
    expect(kept('a1', 'x1')).toEqual(['a1'])
  })

  it('a share of 0 lets one member fill the pool', () => {
    const { add, kept } = store(0)
    add(A, ...Array.from({ length: 10 }, (_, i) => `a${i}`))
    expect(kept('a0', 'a9')).toEqual(['a0', 'a9'])
  })
})
