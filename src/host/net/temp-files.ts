// Temporary files: a blob behind an object URL, with the file's name in the fragment
// ("blob:…#poster.png") so it can be shown, drawn and uploaded directly and its extension read.
// A file lives as long as the page that made it.
import { onTopPageUnload } from '../nav/router'

const temp = new Map<string, Blob>()

export function makeTempFile(blob: Blob, name: string): string {
  const base = URL.createObjectURL(blob)
  const path = `${base}#${encodeURIComponent(name || 'file')}`
  temp.set(base, blob)
  onTopPageUnload(() => {
    temp.delete(base)
    URL.revokeObjectURL(base)
  })
  return path
}

export function readTempFile(path: string): Blob | undefined {
  return temp.get(path.split('#')[0])
}

/** The file name a path carries: the fragment of a temp file, else the last path segment. */
export function fileNameOf(path: string): string {
  const hash = path.indexOf('#')
  if (path.startsWith('blob:') && hash >= 0) return safeDecode(path.slice(hash + 1))
  const clean = path.split(/[?#]/)[0]
  const seg = clean.slice(clean.lastIndexOf('/') + 1)
  return safeDecode(seg)
}

/** The decoded text, or the text as it is when it is no valid escape. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
