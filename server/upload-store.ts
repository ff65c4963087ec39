// The uploaded pictures, kept in memory under a total size cap: the oldest give way to new ones.

export interface Upload {
  mime: string
  bytes: Buffer
}

export const UPLOADS_MAX_BYTES = 64 * 1024 * 1024

export class UploadStore {
  private readonly files = new Map<string, Upload>()
  private total = 0

  constructor(private readonly maxBytes = UPLOADS_MAX_BYTES) {}

  get(name: string): Upload | undefined {
    return this.files.get(name)
  }

  set(name: string, upload: Upload): void {
    this.delete(name)
    // a map keeps insertion order, so the first entries are the oldest
    for (const [old, file] of this.files) {
      if (this.total + upload.bytes.length <= this.maxBytes) break
      this.files.delete(old)
      this.total -= file.bytes.length
    }
    this.files.set(name, upload)
    this.total += upload.bytes.length
  }

  delete(name: string): void {
    const file = this.files.get(name)
    if (!file) return
    this.files.delete(name)
    this.total -= file.bytes.length
  }

  get size(): number {
    return this.files.size
  }

  /** The kept uploads, oldest first. */
  values(): IterableIterator<Upload> {
    return this.files.values()
  }
}
