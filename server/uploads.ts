// Multipart reading and picture checks for the uploads.
import type { FastifyRequest } from 'fastify'

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024

export interface UploadedFile {
  field: string
  filename: string
  bytes: Buffer
}

export interface MultipartForm {
  files: UploadedFile[]
  fields: Record<string, string>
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

export class UploadError extends Error {}

export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new UploadError('请以表单方式上传图片')
  const form: MultipartForm = { files: [], fields: {} }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (bytes.length > 0) form.files.push({ field: part.fieldname, filename: part.filename, bytes })
      } else {
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
      }
    }
  } catch (error) {
    const code = error instanceof Error && 'code' in error ? String(error.code) : ''
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadError('图片不能大于10M')
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') throw new UploadError('最多上传5张图片')
    throw new UploadError('上传内容有误')
  }
  return form
}
