import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dropRemoteFontSources } from './font-sources'

/**
 * The data address holds a semicolon and a comma inside url(...), so code that cut declarations or
 * sources at every such sign would tear it apart and fail here.
 */
const inline = 'url(data:font/woff2;charset=utf-8;base64,d09GMgAB+/=) format("woff2")'

describe('font sources of the app', () => {
  it.each([
    ['a remote fallback after the inline font', `src:${inline},url(//cdn.example.com/f.woff?t=1) format("woff")`],
    ['a remote source first, quoted', `src:url("https://cdn.example.com/f.woff2") format("woff2"),${inline}`],
    ['a plain http address', `src: ${inline}, url(http://cdn.example.com/f.ttf)`],
  ])('keep only the app’s own: %s', (_case, src) => {
    const out = dropRemoteFontSources(`a{color:red}@font-face{font-family:k;${src};font-display:auto}b{}`)
    expect(out).not.toMatch(/cdn\.example\.com/)
    expect(out).toContain(inline)
    expect(out).toMatch(/^a\{color:red\}@font-face\{font-family:k;src:\s*url\(data:.*;font-display:auto\}b\{\}$/)
  })

  it('drop a face that has no source of its own, and keep files of the app', () => {
    const css =
      '@font-face{font-family:x;src:url(https://cdn.example.com/x.woff)}@font-face{font-family:y;src:url(./y.woff2)}'
    // The first face loses its one source and goes whole; ./y.woff2 names no host, so the second
    // stays.
    expect(dropRemoteFontSources(css)).toBe('@font-face{font-family:y;src:url(./y.woff2)}')
  })

  it('leave the kit’s icon face with its inline font only', () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const css = readFileSync(file, 'utf8')
    // Proves the input does list a // address, without which the checks below would show nothing.
    expect(css).toMatch(/url\(\/\/[^)]+\)/)
    const out = dropRemoteFontSources(css)
    const face = /@font-face\{[^}]*\}/.exec(out)?.[0] ?? ''
    expect(face).toMatch(/font-family:vant-icon/)
    expect(face).toMatch(/src:url\(data:font\/woff2;[^)]+\) format\("woff2"\)\}$/)
    // the glyph rules stay as they were
    expect(out.length).toBeGreaterThan(css.length - 200)
  })
})
