// The app names no outside host for a font: the kit's icon style lists a font on a third-party host
// after the one it carries inline; the page policy would block that request (and log a violation),
// and without the policy the app would call out. Remote sources are dropped from every @font-face.

const REMOTE = /^url\(\s*['"]?(?:[a-z][a-z0-9+.-]*:)?\/\//i

/** Splits CSS text at a separator that stands outside url(...), other brackets and quotes. */
function splitTop(value: string, sep: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === sep && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts
}

export function dropRemoteFontSources(css: string): string {
  if (!css.includes('@font-face')) return css
  return css.replace(/@font-face\s*\{([^}]*)\}/g, (face, body: string) => {
    let empty = false
    const decls = splitTop(body, ';').map((decl) => {
      const m = /^(\s*src\s*:)([\s\S]*)$/i.exec(decl)
      if (!m) return decl
      const own = splitTop(m[2]!, ',').filter((s) => !REMOTE.test(s.trim()))
      if (!own.length) empty = true
      return m[1]! + own.join(',')
    })
    // a face whose every source is remote is no face at all
    return empty ? '' : `@font-face{${decls.join(';')}}`
  })
}
