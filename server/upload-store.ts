// The uploaded pictures, kept in memory under a total size cap and a share per member. Only a member's own
// pictures ever give way for its uploads, its oldest first; when the pool is full, the upload is refused.
// Each member has at most one pinned picture (its avatar), inside its share; pinned pictures in all have a
// cap of their own, so that avatars never fill the pool. Pictures that are not pinned age out.
import { SWEEP_STEP } from './sessions.ts'

export interface Upload {
  mime: string
  bytes: Buffer
}

interface Kept extends Upload {
  owner: number
}

export interface PoolLimits {
  maxBytes: number
  /** one member's share; 0: the whole pool */
  memberBytes: number
  /** pinned pictures (avatars) in all; 0: the whole pool */
  pinnedBytes: number
  /** how long a picture that is not pinned is kept; 0: until it gives way */
  keepMs: number
}

const MB = 1024 * 1024
export const UPLOADS_MAX_BYTES = 64 * MB
export const UPLOADS_MEMBER_BYTES = 32 * MB
export const UPLOADS_PINNED_BYTES = 32 * MB
export const UPLOADS_KEEP_MS = 24 * 60 * 60 * 1000

export const POOL_FULL = '图片存储空间已满，请稍后再试'
export const AVATARS_FULL = '头像存储空间已满，请稍后再试'

export class UploadError extends Error {}

const mb = (bytes: number): string => `${Math.floor(bytes / MB)}M`
const within = (cap: number, pool: number): number => (cap > 0 ? Math.min(cap, pool) : pool)

export class UploadStore {
  private readonly files = new Map<string, Kept>()
  /** each owner's names, oldest first */
  private readonly owners = new Map<number, Set<string>>()
  private readonly ownerBytes = new Map<number, number>()
  /** each owner's one pinned picture */
  private readonly pinnedOf = new Map<number, string>()
  private pinnedTotal = 0
  /** pictures that are not pinned, by the time they were kept or let go, oldest first */
  private readonly loose = new Map<string, number>()
  private total = 0
  private readonly maxBytes: number
  private readonly memberBytes: number
  private readonly pinnedBytes: number
  private readonly keepMs: number
  /** told of every picture that leaves the pool, so records naming it can let it go */
  onDrop: (name: string) => void = () => {}

  constructor(
    limits: Partial<PoolLimits> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.maxBytes = limits.maxBytes ?? UPLOADS_MAX_BYTES
    this.memberBytes = within(limits.memberBytes ?? UPLOADS_MEMBER_BYTES, this.maxBytes)
    this.pinnedBytes = within(limits.pinnedBytes ?? UPLOADS_PINNED_BYTES, this.maxBytes)
    this.keepMs = limits.keepMs ?? UPLOADS_KEEP_MS
  }

  get(name: string): Upload | undefined {
    this.sweep()
    const at = this.loose.get(name)
    if (at !== undefined && this.expired(at)) return undefined
    return this.files.get(name)
  }

  owner(name: string): number | undefined {
    return this.get(name) && this.files.get(name)?.owner
  }

  private bytesOf(name: string | undefined): number {
    return name === undefined ? 0 : (this.files.get(name)?.bytes.length ?? 0)
  }

  /**
   * Keeps all pictures of one upload of a member, or none: throws an UploadError when they do not fit in
   * its share or in the pool. With `pin`, the one picture becomes the member's pinned one instead of the last.
   */
  add(owner: number, uploads: readonly { name: string; upload: Upload }[], pin = false): void {
    if (uploads.length === 0) return
    this.sweep()
    const size = uploads.reduce((s, u) => s + u.upload.bytes.length, 0)
    const old = this.pinnedOf.get(owner)
    if (pin && this.pinnedTotal - this.bytesOf(old) + size > this.pinnedBytes) throw new UploadError(AVATARS_FULL)
    // plan first, so that a refused upload drops nothing; a pinned picture being replaced may give way
    const drop: string[] = []
    let freed = 0
    const overShare = (): boolean => (this.ownerBytes.get(owner) ?? 0) - freed + size > this.memberBytes
    const overPool = (): boolean => this.total - freed + size > this.maxBytes
    for (const name of this.owners.get(owner) ?? []) {
      if (!overShare() && !overPool()) break
      if (name === old && !pin) continue
      drop.push(name)
      freed += this.bytesOf(name)
    }
    if (overShare()) throw new UploadError(`图片总大小不能超过${mb(this.memberBytes)}`)
    if (overPool()) throw new UploadError(POOL_FULL)
    for (const name of drop) this.delete(name)
    const own = this.owners.get(owner) ?? new Set<string>()
    this.owners.set(owner, own)
    for (const { name, upload } of uploads) {
      this.delete(name)
      this.files.set(name, { ...upload, owner })
      this.total += upload.bytes.length
      this.ownerBytes.set(owner, (this.ownerBytes.get(owner) ?? 0) + upload.bytes.length)
      own.add(name)
      this.loose.set(name, this.now())
    }
    const last = uploads.at(-1)?.name
    if (pin && last !== undefined) this.pin(owner, last)
  }

  /**
   * Makes a kept picture of the owner its one pinned picture (undefined: none), letting the previous one go.
   * False when the picture is not the owner's or the pinned pictures would outgrow their cap.
   */
  pin(owner: number, name: string | undefined): boolean {
    if (name !== undefined && this.owner(name) !== owner) return false
    const old = this.pinnedOf.get(owner)
    if (name === old) return true
    if (this.pinnedTotal - this.bytesOf(old) + this.bytesOf(name) > this.pinnedBytes) return false
    if (old !== undefined) {
      this.pinnedOf.delete(owner)
      this.pinnedTotal -= this.bytesOf(old)
      this.loose.set(old, this.now())
    }
    if (name !== undefined) {
      this.pinnedOf.set(owner, name)
      this.pinnedTotal += this.bytesOf(name)
      this.loose.delete(name)
    }
    return true
  }

  delete(name: string): void {
    const file = this.files.get(name)
    if (!file) return
    this.files.delete(name)
    this.loose.delete(name)
    if (this.pinnedOf.get(file.owner) === name) {
      this.pinnedOf.delete(file.owner)
      this.pinnedTotal -= file.bytes.length
    }
    this.total -= file.bytes.length
    const own = this.owners.get(file.owner)
    own?.delete(name)
    const left = (this.ownerBytes.get(file.owner) ?? 0) - file.bytes.length
    if (own?.size === 0) {
      this.owners.delete(file.owner)
      this.ownerBytes.delete(file.owner)
    } else this.ownerBytes.set(file.owner, left)
    this.onDrop(name)
  }

  private expired(at: number): boolean {
    return this.keepMs > 0 && this.now() - at >= this.keepMs
  }

  /** Drops a few of the oldest pictures past their keeping time; each call does a little. */
  private sweep(): void {
    let steps = SWEEP_STEP
    for (const [name, at] of this.loose) {
      if (steps-- === 0 || !this.expired(at)) break
      this.delete(name)
    }
  }

  get size(): number {
    return this.files.size
  }

  /** Bytes kept in all, and of them pinned. */
  get bytes(): { total: number; pinned: number } {
    return { total: this.total, pinned: this.pinnedTotal }
  }

  /** The kept uploads, oldest first. */
  values(): IterableIterator<Upload> {
    return this.files.values()
  }
}
