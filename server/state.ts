// In-memory state of one app instance: members, sessions, SMS codes, uploads. Built fresh from the seeds.
import { randomBytes } from 'node:crypto'
import { GOODS, type GoodsSeed } from './seed/catalogue.ts'
import { COLLECTED, MEMBERS, ORDERS, WITHDRAWALS } from './seed/members.ts'
import { REMARKS } from './seed/team.ts'
import { FEEDBACK_MAX, FEEDBACK_MEMBER, FeedbackStore, type FeedbackRecord } from './feedback-store.ts'
import { AUTH_TICKETS_MAX, AUTH_TICKETS_MEMBER, AuthTickets, Sessions, SESSION_IDLE_MS } from './sessions.ts'
import { SmsCodes, SMS_LIMITS, type SmsLimits } from './sms.ts'
import {
  UploadStore,
  UPLOADS_KEEP_MS,
  UPLOADS_MAX_BYTES,
  UPLOADS_MEMBER_BYTES,
  UPLOADS_PINNED_BYTES,
  type Upload,
} from './upload-store.ts'
import { ReadGate, UPLOADS_AT_ONCE } from './uploads.ts'

export type { Upload }

export interface Alipay {
  no: string
  name: string
  phone: string
  createdAt: Date
  updatedAt: Date
}

export interface CollectRow {
  deleteId: number
  searchType: number
  goodsIndex: number
  at: Date
}

export interface Member {
  userNum: number
  mobile: string
  inviteCode: string
  inviter: number | null
  /** false until the member has bound an inviter or chosen to go on without one */
  bound: boolean
  nickName: string
  /** file-server path or full address of the avatar */
  avatar: string
  gender: 0 | 1 | 2
  birthday: string
  level: 1 | 2 | 3
  balanceFen: number
  alipay?: Alipay
  boundAt: Date
  lastLoginAt: Date
  remarks: Map<number, string>
  /** platforms the member has authorised or bound (codes 14/15 stop) */
  authorised: Set<number>
  searchHistory: string[]
  collects: CollectRow[]
  /** payouts to the Alipay account, or to the chat app's wallet (the older cash-out page) */
  withdrawals: { amountFen: number; at: Date; toWallet?: boolean }[]
}

export interface Order {
  orderNo: string
  owner: number
  buyer: number
  goods: GoodsSeed
  status: 1 | 2 | 3
  at: Date
  commissionFen: number
}

export interface StateLimits {
  sms: SmsLimits
  sessionIdleMs: number
  uploadsMaxBytes: number
  /** each member's share of the upload pool; 0: the whole pool */
  uploadsMemberBytes: number
  /** pinned pictures (avatars) in all; 0: the whole pool */
  uploadsPinnedBytes: number
  /** how long an upload that is not an avatar is kept; 0: until it gives way */
  uploadsKeepMs: number
  /** uploads read at the same time; 0 turns the cap off */
  uploadsAtOnce: number
  /** live authorisation tickets of one member and in all; 0 turns a cap off */
  authTicketsPerMember: number
  authTicketsMax: number
  /** feedback records of one member and in all; 0 turns a cap off */
  feedbackPerMember: number
  feedbackMax: number
}

export const DEFAULT_LIMITS: StateLimits = {
  sms: SMS_LIMITS,
  sessionIdleMs: SESSION_IDLE_MS,
  uploadsMaxBytes: UPLOADS_MAX_BYTES,
  uploadsMemberBytes: UPLOADS_MEMBER_BYTES,
  uploadsPinnedBytes: UPLOADS_PINNED_BYTES,
  uploadsKeepMs: UPLOADS_KEEP_MS,
  uploadsAtOnce: UPLOADS_AT_ONCE,
  authTicketsPerMember: AUTH_TICKETS_MEMBER,
  authTicketsMax: AUTH_TICKETS_MAX,
  feedbackPerMember: FEEDBACK_MEMBER,
  feedbackMax: FEEDBACK_MAX,
}

/** The list under a key of an index, made on first use. */
function listIn<K, V>(index: Map<K, V[]>, key: K): V[] {
  const list = index.get(key) ?? []
  index.set(key, list)
  return list
}

function mapIn<K, L, V>(index: Map<K, Map<L, V>>, key: K): Map<L, V> {
  const map = index.get(key) ?? new Map<L, V>()
  index.set(key, map)
  return map
}

/** The name of a kept upload in a file-server path, if it is one. */
export const uploadName = (path: string): string | undefined => /^\/upload\/([\w-]+\.\w+)$/.exec(path)?.[1]

export class DemoState {
  readonly members = new Map<number, Member>()
  readonly orders: Order[] = []
  readonly sessions: Sessions
  readonly sms: SmsCodes
  readonly uploads: UploadStore
  /** uploads being read now */
  readonly uploadReads: ReadGate
  /** one-time tickets of the demo authorisation page */
  readonly authTickets: AuthTickets
  readonly feedbackStore: FeedbackStore
  /** upper-case invitation code → member; every code is unique */
  private readonly inviteCodes = new Map<string, Member>()
  /** mobile number → member */
  private readonly mobiles = new Map<string, Member>()
  /** inviter → its direct fans, so that a team costs what it holds, not what all members hold */
  private readonly fansByInviter = new Map<number, Set<Member>>()
  /** owner → its orders, and owner → buyer → the ones that buyer bought */
  private readonly ordersByOwner = new Map<number, Order[]>()
  private readonly ordersByBuyer = new Map<number, Map<number, Order[]>>()
  private nextInviteCode = 1
  private nextUserNum = 200001
  private nextDeleteId = 1
  private uploadCount = 0

  constructor(
    readonly now: () => Date,
    fixedSmsCode?: string,
    limits: StateLimits = DEFAULT_LIMITS,
  ) {
    const clock = (): number => this.now().getTime()
    this.sessions = new Sessions(clock, limits.sessionIdleMs)
    this.sms = new SmsCodes(clock, limits.sms, fixedSmsCode)
    this.uploads = new UploadStore(
      {
        maxBytes: limits.uploadsMaxBytes,
        memberBytes: limits.uploadsMemberBytes,
        pinnedBytes: limits.uploadsPinnedBytes,
        keepMs: limits.uploadsKeepMs,
      },
      clock,
    )
    this.uploadReads = new ReadGate(limits.uploadsAtOnce)
    this.authTickets = new AuthTickets(clock, { perMember: limits.authTicketsPerMember, max: limits.authTicketsMax })
    this.feedbackStore = new FeedbackStore({ perMember: limits.feedbackPerMember, max: limits.feedbackMax })
    this.uploads.onDrop = (name) => this.feedbackStore.dropPicture(name, `/upload/${name}`)
    const t = now().getTime()
    const ago = (minutes: number): Date => new Date(t - minutes * 60000)
    const onDay = (daysAgo: number, minuteOfDay: number): Date => {
      const d = new Date(t)
      d.setHours(0, 0, 0, 0)
      d.setDate(d.getDate() - daysAgo)
      return new Date(d.getTime() + minuteOfDay * 60000)
    }
    for (const m of MEMBERS) {
      this.add({
        userNum: m.userNum,
        mobile: m.mobile,
        inviteCode: m.inviteCode,
        inviter: m.inviter,
        bound: true,
        nickName: m.nickName,
        avatar: `/avatar/${m.userNum}.png`,
        gender: m.gender,
        birthday: m.birthday,
        level: m.level,
        balanceFen: m.balanceFen,
        alipay: m.alipay && {
          no: m.alipay.no,
          name: m.alipay.name,
          phone: m.alipay.phone,
          createdAt: ago(m.alipay.daysAgo * 1440),
          updatedAt: ago(m.alipay.daysAgo * 1440),
        },
        boundAt: ago(m.boundDaysAgo * 1440 + (m.userNum % 600)),
        lastLoginAt: ago(m.lastLoginMinutesAgo),
        remarks: new Map(),
        authorised: new Set(),
        searchHistory: m.userNum === 100002 ? ['连衣裙', '蓝牙耳机', '螺蛳粉'] : [],
        collects: [],
        withdrawals: [],
      })
    }
    for (const o of ORDERS) {
      const goods = GOODS[o.goodsIndex]
      if (!goods) continue
      const order: Order = {
        orderNo: o.orderNo,
        owner: o.owner,
        buyer: o.buyer,
        goods,
        status: o.status,
        at: ago(o.minutesAgo),
        commissionFen: o.commissionFen,
      }
      this.orders.push(order)
      listIn(this.ordersByOwner, order.owner).push(order)
      listIn(mapIn(this.ordersByBuyer, order.owner), order.buyer).push(order)
    }
    for (const r of REMARKS) this.members.get(r.owner)?.remarks.set(r.fan, r.remark)
    for (const w of WITHDRAWALS)
      this.members.get(w.owner)?.withdrawals.push({ amountFen: w.amountFen, at: ago(w.minutesAgo) })
    for (const c of COLLECTED) {
      const member = this.members.get(c.owner)
      if (member && !member.collects.some((r) => r.searchType === c.searchType && r.goodsIndex === c.goodsIndex)) {
        member.collects.push({
          deleteId: this.nextDeleteId++,
          searchType: c.searchType,
          goodsIndex: c.goodsIndex,
          at: c.daysAgo === undefined ? ago(c.minutesAgo) : onDay(c.daysAgo, c.minuteOfDay ?? 0),
        })
      }
    }
  }

  get feedback(): readonly FeedbackRecord[] {
    return this.feedbackStore.records
  }

  byMobile(mobile: string): Member | undefined {
    return this.mobiles.get(mobile)
  }

  byInviteCode(code: string): Member | undefined {
    return this.inviteCodes.get(code.toUpperCase())
  }

  private add(member: Member): void {
    const code = member.inviteCode.toUpperCase()
    if (this.inviteCodes.has(code)) throw new Error(`invitation code ${member.inviteCode} is taken`)
    if (this.mobiles.has(member.mobile)) throw new Error(`number ${member.mobile} is taken`)
    this.inviteCodes.set(code, member)
    this.mobiles.set(member.mobile, member)
    this.members.set(member.userNum, member)
    if (member.inviter !== null) this.fansSet(member.inviter).add(member)
  }

  private fansSet(inviter: number): Set<Member> {
    const fans = this.fansByInviter.get(inviter) ?? new Set<Member>()
    this.fansByInviter.set(inviter, fans)
    return fans
  }

  /** Binds a member without an inviter to one; the only way an inviter is set after the seed. */
  bindInviter(member: Member, inviter: Member): void {
    if (member.inviter !== null) this.fansByInviter.get(member.inviter)?.delete(member)
    member.inviter = inviter.userNum
    this.fansSet(inviter.userNum).add(member)
  }

  /** The next free code: LD and four digits while they last, then more digits. */
  private newInviteCode(): string {
    for (;;) {
      const code = `LD${String(this.nextInviteCode++).padStart(4, '0')}`
      if (!this.inviteCodes.has(code)) return code
    }
  }

  /** Whether `member` is `other` or one of the inviters above it. */
  inChainOf(member: Member, other: Member): boolean {
    const seen = new Set<number>()
    let m: Member | undefined = other
    while (m && !seen.has(m.userNum)) {
      if (m.userNum === member.userNum) return true
      seen.add(m.userNum)
      m = m.inviter === null ? undefined : this.members.get(m.inviter)
    }
    return false
  }

  register(mobile: string): Member {
    const userNum = this.nextUserNum++
    const member: Member = {
      userNum,
      mobile,
      inviteCode: this.newInviteCode(),
      inviter: null,
      bound: false,
      nickName: `栗友${mobile.slice(-4)}`,
      avatar: `/avatar/${userNum}.png`,
      gender: 0,
      birthday: '',
      level: 1,
      balanceFen: 0,
      boundAt: this.now(),
      lastLoginAt: this.now(),
      remarks: new Map(),
      authorised: new Set(),
      searchHistory: [],
      collects: [],
      withdrawals: [],
    }
    this.add(member)
    return member
  }

  openSession(member: Member): string {
    member.lastLoginAt = this.now()
    return this.sessions.open(member.userNum)
  }

  memberOfToken(token: string): Member | undefined {
    if (token === '') return undefined
    const userNum = this.sessions.get(token)
    return userNum === undefined ? undefined : this.members.get(userNum)
  }

  newDeleteId(): number {
    return this.nextDeleteId++
  }

  /**
   * Keeps the pictures of one upload of a member and gives their paths; throws an UploadError when they do
   * not fit. An avatar becomes the member's one pinned picture, and the old one is let go.
   */
  storeUploads(owner: Member, pictures: readonly (Upload & { ext: string })[], asAvatar = false): string[] {
    const named = pictures.map(({ ext, mime, bytes }) => {
      this.uploadCount++
      const name = `${this.now().getTime().toString(36)}${this.uploadCount}${randomBytes(4).toString('hex')}.${ext}`
      return { name, upload: { mime, bytes } }
    })
    this.uploads.add(owner.userNum, named, asAvatar)
    const paths = named.map((n) => `/upload/${n.name}`)
    if (asAvatar && paths[0] !== undefined) owner.avatar = paths[0]
    return paths
  }

  /** Keeps a feedback and its pictures, or nothing: the refusal when the caps are reached; throws an UploadError. */
  addFeedback(member: Member, content: string, pictures: readonly (Upload & { ext: string })[]): string | undefined {
    const refused = this.feedbackStore.refusal(member.userNum)
    if (refused) return refused
    const paths = this.storeUploads(member, pictures)
    const names = paths.map(uploadName).filter((n) => n !== undefined)
    this.feedbackStore.add({ userNum: member.userNum, content, pictures: paths, at: this.now() }, names)
    return undefined
  }

  /**
   * Points the member's avatar at a path; a kept upload of its own becomes its one pinned picture. False
   * (and nothing changed) when that picture cannot be pinned.
   */
  setAvatar(member: Member, path: string): boolean {
    if (!this.uploads.pin(member.userNum, uploadName(path))) return false
    member.avatar = path
    return true
  }

  directFans(member: Member): Member[] {
    return [...(this.fansByInviter.get(member.userNum) ?? [])]
  }

  /** How many direct fans a member has, without listing them. */
  directFanCount(member: Member): number {
    return this.fansByInviter.get(member.userNum)?.size ?? 0
  }

  recommendedFans(member: Member): Member[] {
    return this.directFans(member).flatMap((f) => this.directFans(f))
  }

  ordersOf(member: Member): Order[] {
    return [...(this.ordersByOwner.get(member.userNum) ?? [])]
  }

  /** Direct fans first, then the fans they invited. */
  fansOf(member: Member): Member[] {
    return [...this.directFans(member), ...this.recommendedFans(member)]
  }

  /** A direct fan of the member or a fan of one, by number. */
  fanOf(member: Member, userNum: number | undefined): Member | undefined {
    const fan = userNum === undefined ? undefined : this.members.get(userNum)
    if (!fan || fan.inviter === null) return undefined
    if (fan.inviter === member.userNum) return fan
    return this.members.get(fan.inviter)?.inviter === member.userNum ? fan : undefined
  }

  /** The owner's orders that one fan bought. */
  boughtBy(owner: Member, fan: Member): Order[] {
    return [...(this.ordersByBuyer.get(owner.userNum)?.get(fan.userNum) ?? [])]
  }
}
