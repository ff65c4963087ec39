// The feedback page's rules: which chosen pictures join the grid, how the parts are named, how the reply reads.
import { isRecord } from '@/utils/reply'

export const MAX_PICTURES = 5
/** 10 MB; a picture of exactly this size is taken. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const TOO_MANY = '最多可上传5张图片'
export const TOO_LARGE = '单张图片大小不能超过：10MB'
export const UPLOAD_FAILED = '上传失败！'
export const SENT = '反馈成功!'

export interface ChosenPicture {
  path: string
  size: number
}

/**
 * Goes through a selection in order: stops at a full grid, skips a picture that is too large.
 * Returns the paths to append and the toasts to show (each at most once, in the order met).
 */
export function acceptPictures(inGrid: number, chosen: ChosenPicture[]): { paths: string[]; toasts: string[] } {
  const paths: string[] = []
  const toasts: string[] = []
  for (const file of chosen) {
    if (inGrid + paths.length >= MAX_PICTURES) {
      toasts.push(TOO_MANY)
      break
    }
    if (!(file.size <= MAX_PICTURE_BYTES)) {
      if (!toasts.includes(TOO_LARGE)) toasts.push(TOO_LARGE)
      continue
    }
    paths.push(file.path)
  }
  return { paths, toasts }
}

/** One file part per picture in grid order, named by its place, so no two parts share a name. */
export function fileParts(grid: string[]): { name: string; filePath: string }[] {
  return grid.map((filePath, i) => ({ name: `file${i + 1}`, filePath }))
}

/** The toast for a reply text: success, the server's message, or the upload-failure text. */
export function replyToast(text: unknown): string {
  const body = String(text ?? '').replace(/\uFEFF/g, '') || '{}'
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return UPLOAD_FAILED
  }
  if (!isRecord(reply) || !('returnCode' in reply)) return UPLOAD_FAILED
  if (reply.returnCode === 0) return SENT
  const msg = reply.returnMsg
  return typeof msg === 'string' && msg.trim() ? msg : UPLOAD_FAILED
}
