// The uploaded pictures, kept in memory under a total size cap and a share per member. A member's new
// pictures push out its own oldest first; when the pool is full, the member holding the most gives way.
// A picture a member record points to (an avatar) is pinned: it never gives way.

export interface Upload {
  mime: string
  bytes: Buffer
}

interface Kept extends Upload {
  owner: number
}

export const UPLOADS_MAX_BYTES = 64 * 1024 * 1024
export const UPLOADS_MEMBER_BYTES = 32 * 1024 * 1024

export class UploadError extends Error {}

const mb = (bytes: number): string => `${Math.floor(bytes / (1024 * 1024))}M`

export class UploadStore {
  private readonly files = new Map<string, Kept>()
  /** each owner's names, oldest first */
  private readonly owners = new Map<number, Set<string>>()
  private readonly ownerBytes = new Map<number, number>()
  private readonly pinned = new Set<string>()
  private total = 0

  constructor(
    private readonly maxBytes = UPLOADS_MAX_BYTES,
    /** 0: a member may fill the whole pool */
    memberBytes = UPLOADS_MEMBER_BYTES,
  ) {
    this.memberBytes = memberBytes > 0 ? Math.min(memberBytes, maxBytes) : maxBytes
  }

  private readonly memberBytes: number

  get(name: string): Upload | undefined {
    return this.files.get(name)
  }

  owner(name: string): number | undefined {
    return this.files.get(name)?.owner
  }

  /**
   * Keeps all pictures of one upload of a member, or none: throws an UploadError when they cannot fit
   * without dropping pinned pictures.
   */
  add(owner: number, uploads: readonly { name: string; upload: Upload }[]): void {
    if (uploads.length === 0) return
    const size = uploads.reduce((s, u) => s + u.upload.bytes.length, 0)
    // plan first, so that a refused upload drops nothing
    const drop: string[] = []
    const freed = new Map<number, number>()
    const held = (o: number): number => (this.ownerBytes.get(o) ?? 0) - (freed.get(o) ?? 0) + (o === owner ? size : 0)
    // each owner's oldest droppable picture not yet planned; planned ones are always taken from the front
    const cursors = new Map<number, { names: Iterator<string>; head: string | undefined }>()
    const next = (names: Iterator<string>): string | undefined => {
      for (let r = names.next(); !r.done; r = names.next()) if (!this.pinned.has(r.value)) return r.value
      return undefined
    }
    const oldest = (o: number): string | undefined => {
      let c = cursors.get(o)
      if (!c) {
        const names = (this.owners.get(o) ?? new Set<string>()).values()
        c = { names, head: next(names) }
        cursors.set(o, c)
      }
      return c.head
    }
    let freedTotal = 0
    const plan = (o: number): void => {
      const c = cursors.get(o)
      const name = c?.head
      if (!c || name === undefined) return
      const bytes = this.files.get(name)?.bytes.length ?? 0
      drop.push(name)
      freed.set(o, (freed.get(o) ?? 0) + bytes)
      freedTotal += bytes
      c.head = next(c.names)
    }
    while (held(owner) > this.memberBytes && oldest(owner) !== undefined) plan(owner)
    if (held(owner) > this.memberBytes) throw new UploadError(`图片总大小不能超过${mb(this.memberBytes)}`)
    while (this.total + size - freedTotal > this.maxBytes) {
      // the largest holder that still has a droppable picture gives way, its oldest first
      let victim: number | undefined
      for (const o of this.owners.keys())
        if ((victim === undefined || held(o) > held(victim)) && oldest(o) !== undefined) victim = o
      if (victim === undefined) throw new UploadError('图片存储空间已满，请稍后再试')
      plan(victim)
    }
    for (const name of drop) this.delete(name)
    const own = this.owners.get(owner) ?? new Set<string>()
    this.owners.set(owner, own)
    for (const { name, upload } of uploads) {
      this.delete(name)
      this.files.set(name, { ...upload, owner })
      this.total += upload.bytes.length
      this.ownerBytes.set(owner, (this.ownerBytes.get(owner) ?? 0) + upload.bytes.length)
      own.add(name)
    }
  }

  /** Pins a kept picture while a member record points to it, or lets it go again. */
  pin(name: string, on: boolean): void {
    if (on && this.files.has(name)) this.pinned.add(name)
    else this.pinned.delete(name)
  }

  delete(name: string): void {
    const file = this.files.get(name)
    if (!file) return
    this.files.delete(name)
    this.pinned.delete(name)
    this.total -= file.bytes.length
    const own = this.owners.get(file.owner)
    own?.delete(name)
    const left = (this.ownerBytes.get(file.owner) ?? 0) - file.bytes.length
    if (own?.size === 0) {
      this.owners.delete(file.owner)
      this.ownerBytes.delete(file.owner)
    } else this.ownerBytes.set(file.owner, left)
  }

  get size(): number {
    return this.files.size
  }

  /** The kept uploads, oldest first. */
  values(): IterableIterator<Upload> {
    return this.files.values()
  }
}
