// Feedback kept in memory: a cap on the records of one member and on all. A refused feedback keeps nothing.

export interface FeedbackRecord {
  userNum: number
  content: string
  /** file-server paths of its pictures; a picture that leaves the upload pool leaves the record too */
  pictures: string[]
  at: Date
}

export interface FeedbackLimits {
  /** records one member may keep; 0 turns the cap off */
  perMember: number
  /** records in all; 0 turns the cap off */
  max: number
}

export const FEEDBACK_MEMBER = 50
export const FEEDBACK_MAX = 10_000

export const FEEDBACK_MEMBER_FULL = '您提交的反馈已达上限，感谢您的支持'
export const FEEDBACK_FULL = '反馈已满，暂时无法提交'

export class FeedbackStore {
  readonly records: FeedbackRecord[] = []
  private readonly perMember = new Map<number, number>()
  /** upload name → the record that names it */
  private readonly byPicture = new Map<string, FeedbackRecord>()

  constructor(private readonly limits: FeedbackLimits = { perMember: FEEDBACK_MEMBER, max: FEEDBACK_MAX }) {}

  /** Why one more record of the member is refused, if it is. */
  refusal(userNum: number): string | undefined {
    const { perMember, max } = this.limits
    if (perMember > 0 && (this.perMember.get(userNum) ?? 0) >= perMember) return FEEDBACK_MEMBER_FULL
    if (max > 0 && this.records.length >= max) return FEEDBACK_FULL
    return undefined
  }

  /** Keeps a record the caps allow (ask `refusal` first); `names` are the upload names of its pictures. */
  add(record: FeedbackRecord, names: readonly string[]): void {
    this.records.push(record)
    this.perMember.set(record.userNum, (this.perMember.get(record.userNum) ?? 0) + 1)
    for (const name of names) this.byPicture.set(name, record)
  }

  /** A picture left the pool: the record stops naming it. */
  dropPicture(name: string, path: string): void {
    const record = this.byPicture.get(name)
    if (!record) return
    this.byPicture.delete(name)
    record.pictures = record.pictures.filter((p) => p !== path)
  }
}
