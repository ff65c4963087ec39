// HTTP client: JSON requests, multipart uploads and file downloads over fetch, each limited by a
// time-out (the app configuration's, unless the caller gives one). Any HTTP status is a reply;
// only a transport failure or the time-out is a failure.
import { hostConfig } from '../config'
import { failWith, succeed, type Callbacks } from '../result'
import { once } from '../on-demand'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Header = Record<string, string>

export interface RequestSuccess {
  data: unknown
  statusCode: number
  header: Header
}
export interface RequestOptions extends Callbacks<RequestSuccess> {
  url: string
  method?: Method
  data?: unknown
  header?: Header
  /** "arraybuffer" hands the body over as an ArrayBuffer; anything else as a record or text. */
  responseType?: string
  timeout?: number
}

export interface UploadSuccess {
  data: string
  statusCode: number
}
export interface UploadOptions extends Callbacks<UploadSuccess> {
  url: string
  filePath: string
  name: string
  header?: Header
  formData?: Record<string, unknown>
  timeout?: number
}

export interface DownloadSuccess {
  tempFilePath: string
  statusCode: number
}
export interface DownloadOptions extends Callbacks<DownloadSuccess> {
  url: string
  header?: Header
  /** Accepted for compatibility; the file always lands in a temporary file. */
  filePath?: string
  timeout?: number
}

export interface Task {
  abort(): void
}

type Kind = 'request' | 'uploadFile' | 'uploadFiles' | 'downloadFile'
const DEFAULT_TIMEOUT = 60000

function configuredTimeout(kind: Kind): number {
  // Read at call time, so a configuration changed after start-up (tests) applies.
  const t: unknown = hostConfig().networkTimeout[kind === 'uploadFiles' ? 'uploadFile' : kind]
  return typeof t === 'number' && t > 0 ? t : DEFAULT_TIMEOUT
}

function headerValue(header: Header | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function withoutHeader(header: Header | undefined, name: string): Header {
  const out: Header = {}
  for (const [k, v] of Object.entries(header ?? {})) if (k.toLowerCase() !== name) out[k] = v
  return out
}

function fieldText(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function fields(data: unknown): [string, string][] {
  if (data === null || typeof data !== 'object') return []
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, fieldText(v)])
}

function withQuery(url: string, data: unknown): string {
  let query: string
  if (typeof data === 'string') query = data.replace(/^[?&]/, '')
  else
    query = fields(data)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
  if (!query) return url
  const hashAt = url.indexOf('#')
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return `${base}${sep}${query}${hash}`
}

function bodyFor(data: unknown, contentType: string): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob) return data
  if (contentType.includes('application/x-www-form-urlencoded')) return new URLSearchParams(fields(data)).toString()
  return JSON.stringify(data)
}

function looksLikeJson(text: string): boolean {
  const t = text.trim()
  return (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))
}

/** A JSON body as a record (or list); anything else as the text the server sent. */
function parseBody(text: string, contentType: string): unknown {
  if (text && (contentType.includes('json') || looksLikeJson(text))) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return text
}

function headersOf(res: Response): Header {
  const out: Header = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return String(e || 'network error')
}

// One fetch with a time-out; the callbacks run once: with the result, or with the failure reason.
function run<R extends object>(
  op: Kind,
  cb: Callbacks<R>,
  timeout: number | undefined,
  exec: (signal: AbortSignal) => Promise<R>,
): Task {
  const ctrl = new AbortController()
  let settled = false
  const ms = typeof timeout === 'number' && timeout > 0 ? timeout : configuredTimeout(op)
  const fail = (why: string): void => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    failWith(op, cb, why)
  }
  const timer = setTimeout(() => {
    fail('timeout')
    ctrl.abort()
  }, ms)
  exec(ctrl.signal).then(
    (res) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      succeed(op, cb, res)
    },
    (e: unknown) => fail(reasonOf(e)),
  )
  return {
    abort() {
      if (settled) return
      fail('abort')
      ctrl.abort()
    },
  }
}

export function request(opts: RequestOptions): Task {
  const method = (opts.method ?? 'GET').toUpperCase() as Method
  const header = { ...(opts.header ?? {}) }
  const contentType = (headerValue(header, 'content-type') ?? '').toLowerCase()
  let url = opts.url
  let body: BodyInit | undefined
  if (method === 'GET') {
    url = withQuery(url, opts.data)
  } else {
    if (!contentType && opts.data !== undefined && typeof opts.data === 'object' && opts.data !== null) {
      header['Content-Type'] = 'application/json'
    }
    body = bodyFor(opts.data, contentType || 'application/json')
  }
  return run<RequestSuccess>('request', opts, opts.timeout, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal })
    const resHeader = headersOf(res)
    const type = (res.headers.get('content-type') ?? '').toLowerCase()
    const data = opts.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text(), type)
    return { data, statusCode: res.status, header: resHeader }
  })
}

// The file transfers' own code (multipart forms, download names) loads on their first use: the
// first screen needs none of it.
const transferModule = once(() => import('./transfer'))

export function uploadFile(opts: UploadOptions): Task {
  // The multipart boundary is fetch's to set.
  const header = withoutHeader(opts.header, 'content-type')
  return run<UploadSuccess>('uploadFile', opts, opts.timeout, async (signal) =>
    (await transferModule()).upload(opts, header, signal),
  )
}

// ---------------------------------------------------------------------------------------------
// Several files in one multipart request: the form fields, then one part per file in the given order.

export interface UploadPart {
  name: string
  filePath: string
}
export interface UploadFilesOptions extends Callbacks<UploadSuccess> {
  url: string
  files: UploadPart[]
  header?: Header
  formData?: Record<string, unknown>
  timeout?: number
}

export function uploadFiles(opts: UploadFilesOptions): Task {
  const header = withoutHeader(opts.header, 'content-type')
  const files = Array.isArray(opts.files) ? opts.files : []
  return run<UploadSuccess>('uploadFiles', opts, opts.timeout, async (signal) =>
    (await transferModule()).uploadMany(opts, files, header, signal),
  )
}

export function downloadFile(opts: DownloadOptions): Task {
  return run<DownloadSuccess>('downloadFile', opts, opts.timeout, async (signal) =>
    (await transferModule()).download(opts, signal),
  )
}
