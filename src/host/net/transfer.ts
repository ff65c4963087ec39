// The file transfers of the HTTP client: multipart uploads and downloads into temporary files.
// Loaded on first use; the time-out and the callbacks stay with the client.
import { fileNameOf, makeTempFile, readTempFile, safeDecode } from './temp-files'
import {
  fields,
  type DownloadOptions,
  type DownloadSuccess,
  type Header,
  type UploadFilesOptions,
  type UploadOptions,
  type UploadPart,
  type UploadSuccess,
} from './http'

async function fileBlob(path: string, signal: AbortSignal): Promise<Blob> {
  const held = readTempFile(path)
  if (held) return held
  if (!path) throw new Error('file not found')
  const res = await fetch(path.startsWith('blob:') ? path.split('#')[0] : path, { signal })
  if (!res.ok) throw new Error('file not found')
  return res.blob()
}

export async function upload(opts: UploadOptions, header: Header, signal: AbortSignal): Promise<UploadSuccess> {
  const blob = await fileBlob(opts.filePath, signal)
  const form = new FormData()
  // Fields first: a streaming multipart reader on the server sees them before the file.
  for (const [k, v] of fields(opts.formData)) form.append(k, v)
  form.append(opts.name, filePart(blob, opts.filePath))
  const res = await fetch(opts.url, { method: 'POST', headers: header, body: form, signal })
  return { data: await res.text(), statusCode: res.status }
}

export async function uploadMany(
  opts: UploadFilesOptions,
  files: UploadPart[],
  header: Header,
  signal: AbortSignal,
): Promise<UploadSuccess> {
  // Every file is read before anything is sent: a missing one fails the whole upload.
  const blobs = await Promise.all(files.map((f) => fileBlob(f.filePath, signal)))
  const form = new FormData()
  for (const [k, v] of fields(opts.formData)) form.append(k, v)
  files.forEach((f, i) => form.append(f.name, filePart(blobs[i], f.filePath)))
  const res = await fetch(opts.url, { method: 'POST', headers: header, body: form, signal })
  return { data: await res.text(), statusCode: res.status }
}

/** A file part under the name its path carries. */
function filePart(blob: Blob, path: string): File {
  const fileName = fileNameOf(path) || 'file'
  return blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type })
}

const EXT_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
  'application/json': 'json',
  'text/json': 'json',
  'text/plain': 'txt',
  'text/html': 'html',
  'application/pdf': 'pdf',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
}
const SAME_EXT: Record<string, string[]> = { jpg: ['jpg', 'jpeg'] }

function dispositionName(value: string | null): string | undefined {
  if (!value) return undefined
  const star = /filename\*\s*=\s*(?:[\w-]+)?'[^']*'([^;]+)/i.exec(value)
  if (star) return safeDecode(star[1].trim().replace(/^"|"$/g, ''))
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(value)
  if (plain) return (plain[2] ?? plain[1]).trim()
  return undefined
}

/** The name a downloaded file gets: from Content-Disposition or the address, with the extension of its type. */
function downloadName(url: string, contentType: string, disposition: string | null): string {
  // Only the last segment: a server-chosen name must not carry a path.
  let name = (dispositionName(disposition) ?? fileNameOf(url)).split(/[\\/]/).pop() ?? ''
  if (!name) name = 'download'
  const ext = EXT_BY_TYPE[contentType.split(';')[0].trim().toLowerCase()]
  if (!ext) return name
  const dot = name.lastIndexOf('.')
  const stem = dot > 0 ? name.slice(0, dot) : name
  const have = dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
  return (SAME_EXT[ext] ?? [ext]).includes(have) ? name : `${stem}.${ext}`
}

export async function download(opts: DownloadOptions, signal: AbortSignal): Promise<DownloadSuccess> {
  const res = await fetch(opts.url, { method: 'GET', headers: { ...(opts.header ?? {}) }, signal })
  const blob = await res.blob()
  const type = res.headers.get('content-type') ?? blob.type ?? ''
  const name = downloadName(opts.url, type, res.headers.get('content-disposition'))
  return { tempFilePath: makeTempFile(blob, name), statusCode: res.status }
}
