/*
 * Checks that a blob can be read back by its path with or without the name fragment, and that an
 * unknown path yields undefined.
 */
import { describe, expect, it } from 'vitest'
import { makeTempFile, readTempFile } from './temp-files'

describe('temp files', () => {
  it('keep the blob behind its path, fragment and all', () => {
    const blob = new Blob(['x'], { type: 'image/png' })
    const path = makeTempFile(blob, 'poster.png')
    expect(path).toMatch(/^blob:.+#poster\.png$/)
    expect(readTempFile(path)).toBe(blob)
    expect(readTempFile(path.split('#')[0])).toBe(blob)
    expect(readTempFile('blob:unknown#a.png')).toBeUndefined()
  })
})
