// Full addresses of gallery pictures on the file server.
import { cf, fn } from '@/utils'

const WEB = /^https?:\/\//i

/** A web address stays; a sized path ("_w") gets the file-server base; any other path its thumbnail. */
export function galleryAddress(path: string, base: string = cf.fileUrl): string {
  if (WEB.test(path)) return path
  if (path.includes('_w')) return base + path
  return base + fn.jointSuf(path)
}
