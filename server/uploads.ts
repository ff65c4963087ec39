// Multipart reading and picture checks for the uploads. Parts are read as they stream in, and a request is
// refused at its first part that breaks a rule, so a refused upload never sits in memory whole.
import type { Readable } from 'node:stream'
import type { FastifyRequest } from 'fastify'
import { UploadError } from './upload-store.ts'

export { UploadError }

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024
/** uploads read at the same time by default */
export const UPLOADS_AT_ONCE = 2

export const PICTURE_KINDS = '只支持png、jpg、gif、webp图片'
export const PICTURE_TOO_LARGE = '图片不能大于10M'
export const UPLOADS_BUSY = '上传人数较多，请稍后再试'

export interface UploadedFile {
  field: string
  filename: string
  bytes: Buffer
  ext: string
  mime: string
}

export interface MultipartForm {
  files: UploadedFile[]
  fields: Record<string, string>
}

export interface FormRules {
  /** file parts a request may hold */
  maxFiles: number
  /** the refusal of one file part more */
  tooMany: string
}

/** The picture kind by its first bytes; uploads of anything else are refused (no script-bearing SVG or HTML). */
export function pictureKind(bytes: Buffer): { ext: string; mime: string } | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', mime: 'image/gif' }
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { ext: 'webp', mime: 'image/webp' }
  return undefined
}

/** The bytes the kind test needs. */
const KIND_BYTES = 12

/** Slots for the uploads being read; 0 turns the cap off. */
export class ReadGate {
  private active = 0

  constructor(private readonly max: number) {}

  /** Takes a slot, or answers false when all are taken. */
  enter(): boolean {
    if (this.max > 0 && this.active >= this.max) return false
    this.active++
    return true
  }

  leave(): void {
    this.active = Math.max(0, this.active - 1)
  }

  get inUse(): number {
    return this.active
  }
}

/** One file part, refused as soon as its first bytes are no picture or it grows too large; undefined when empty. */
async function readPicture(
  file: Readable & { truncated?: boolean },
): Promise<Omit<UploadedFile, 'field' | 'filename'> | undefined> {
  const chunks: Buffer[] = []
  let size = 0
  let kind: { ext: string; mime: string } | undefined
  for await (const chunk of file as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > PICTURE_MAX_BYTES) throw new UploadError(PICTURE_TOO_LARGE)
    chunks.push(chunk)
    if (!kind && size >= KIND_BYTES) {
      kind = pictureKind(Buffer.concat(chunks))
      if (!kind) throw new UploadError(PICTURE_KINDS)
    }
  }
  if (file.truncated) throw new UploadError(PICTURE_TOO_LARGE)
  if (size === 0) return undefined
  const bytes = Buffer.concat(chunks, size)
  kind ??= pictureKind(bytes)
  if (!kind) throw new UploadError(PICTURE_KINDS)
  return { bytes, ...kind }
}

/** After a refusal the rest of the body is read and dropped, so the reply reaches a client that is still sending. */
function dropRest(request: FastifyRequest, open: Readable | undefined): void {
  request.raw.unpipe()
  request.raw.resume()
  open?.destroy()
}

export async function readMultipart(request: FastifyRequest, rules: FormRules): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new UploadError('请以表单方式上传图片')
  // field names are the sender's: no name reaches the prototype
  const form: MultipartForm = { files: [], fields: Object.create(null) as Record<string, string> }
  let fileParts = 0
  let open: Readable | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        open = part.file
        if (++fileParts > rules.maxFiles) throw new UploadError(rules.tooMany)
        const picture = await readPicture(part.file)
        open = undefined
        if (picture) form.files.push({ field: part.fieldname, filename: part.filename, ...picture })
      } else {
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
      }
    }
  } catch (error) {
    dropRest(request, open)
    if (error instanceof UploadError) throw error
    const code = error instanceof Error && 'code' in error ? String(error.code) : ''
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadError(PICTURE_TOO_LARGE)
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') throw new UploadError(rules.tooMany)
    throw new UploadError('上传内容有误')
  }
  return form
}
