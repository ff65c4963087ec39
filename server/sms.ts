// SMS codes with the limits that keep four digits from being tried through: a pause between sends,
// a daily cap, a few wrong entries per code, and caps per client address across numbers on sends and on
// wrong entries. A code belongs to the number and the client address that asked for it: only entries from
// that address are checked against it, and the pause and the daily cap count that address's sends, so a
// stranger elsewhere can neither void the owner's code nor use up its sends.
import { randomInt } from 'node:crypto'

export interface SmsLimits {
  /** shortest time between two sends to one number; 0 turns the pause off */
  resendMs: number
  /** sends per number and client address in 24 hours; 0 turns the cap off */
  perDay: number
  /** wrong entries of one code before it is voided (at least 1) */
  wrongTries: number
  /** sends from one client address in a minute, across numbers; 0 turns the cap off */
  clientPerMinute: number
  /** wrong entries from one client address in an hour, across numbers; 0 turns the cap off */
  clientWrongPerHour: number
}

export const SMS_LIMITS: SmsLimits = {
  resendMs: 60_000,
  perDay: 10,
  wrongTries: 5,
  clientPerMinute: 20,
  clientWrongPerHour: 30,
}
export const SMS_TTL_MS = 5 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
const MINUTE_MS = 60 * 1000
const HOUR_MS = 60 * MINUTE_MS

export const SMS_WRONG = '验证码错误'
export const SMS_VOIDED = '验证码错误次数过多，请重新获取验证码'
export const SMS_DAILY = '今日获取验证码次数已达上限，请明天再试'
export const SMS_CLIENT = '获取验证码过于频繁，请稍后再试'
export const SMS_CLIENT_WRONG = '验证码输入错误次数过多，请稍后再试'
export const smsTooSoon = (seconds: number): string => `验证码已发送，请${seconds}秒后再试`

interface NumberRecord {
  code?: string
  expiresAt: number
  /** wrong entries of the current code */
  wrong: number
  /** the last code was voided by wrong entries: say so until a new one is sent */
  voided: boolean
  /** times of the sends of the last 24 hours */
  sends: number[]
}

interface ClientRecord {
  /** times of the sends of the last minute */
  sends: number[]
  /** times of the wrong entries of the last hour */
  wrong: number[]
}

const recordKey = (mobile: string, client: string): string => `${mobile} ${client}`

export class SmsCodes {
  /** per number and client address */
  private readonly numbers = new Map<string, NumberRecord>()
  private readonly clients = new Map<string, ClientRecord>()
  private sweptAt = 0

  constructor(
    private readonly now: () => number,
    private readonly limits: SmsLimits = SMS_LIMITS,
    private readonly fixedCode?: string,
  ) {}

  /** Numbers and client addresses with a record: what the limits keep in memory. */
  get tracked(): { numbers: number; clients: number } {
    return { numbers: this.numbers.size, clients: this.clients.size }
  }

  /** Drops every record older than its window, at most once a minute. */
  private sweep(t: number): void {
    if (t - this.sweptAt < MINUTE_MS) return
    this.sweptAt = t
    for (const [key, r] of this.numbers) {
      r.sends = r.sends.filter((s) => s > t - DAY_MS)
      if (r.sends.length === 0 && r.expiresAt < t) this.numbers.delete(key)
    }
    for (const [client, r] of this.clients) {
      r.sends = r.sends.filter((s) => s > t - MINUTE_MS)
      r.wrong = r.wrong.filter((s) => s > t - HOUR_MS)
      if (r.sends.length === 0 && r.wrong.length === 0) this.clients.delete(client)
    }
  }

  private client(client: string): ClientRecord {
    let r = this.clients.get(client)
    if (!r) this.clients.set(client, (r = { sends: [], wrong: [] }))
    return r
  }

  /**
   * Makes a new code for a number and the client address asking (replacing its earlier one), or says why
   * none is sent now.
   */
  issue(mobile: string, client = ''): { code: string } | { refusal: string } {
    const t = this.now()
    this.sweep(t)
    const key = recordKey(mobile, client)
    const r = this.numbers.get(key)
    const sends = r?.sends.filter((s) => s > t - DAY_MS) ?? []
    const last = sends[sends.length - 1]
    if (this.limits.resendMs > 0 && last !== undefined && t - last < this.limits.resendMs)
      return { refusal: smsTooSoon(Math.ceil((this.limits.resendMs - (t - last)) / 1000)) }
    if (this.limits.perDay > 0 && sends.length >= this.limits.perDay) return { refusal: SMS_DAILY }
    if (this.limits.clientPerMinute > 0) {
      const from = this.client(client)
      from.sends = from.sends.filter((s) => s > t - MINUTE_MS)
      if (from.sends.length >= this.limits.clientPerMinute) return { refusal: SMS_CLIENT }
      from.sends.push(t)
    }
    const code = this.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0')
    this.numbers.set(key, { code, expiresAt: t + SMS_TTL_MS, wrong: 0, voided: false, sends: [...sends, t] })
    return { code }
  }

  /** Why a code entered from a client address is refused, or undefined when it is right (it is then used up). */
  verify(mobile: string, code: string, client = ''): string | undefined {
    const t = this.now()
    this.sweep(t)
    const r = this.numbers.get(recordKey(mobile, client))
    // no code was sent to this number for this address: nothing to guess, and nothing kept
    if (!r) return SMS_WRONG
    const from = this.clients.get(client)
    const wrongOfClient = from?.wrong.filter((s) => s > t - HOUR_MS) ?? []
    if (this.limits.clientWrongPerHour > 0 && wrongOfClient.length >= this.limits.clientWrongPerHour)
      return SMS_CLIENT_WRONG
    if (r.voided) return SMS_VOIDED
    if (r.code === undefined || r.expiresAt < t) {
      r.code = undefined
      return SMS_WRONG
    }
    if (r.code !== code) {
      r.wrong++
      if (this.limits.clientWrongPerHour > 0) this.client(client).wrong = [...wrongOfClient, t]
      if (r.wrong < Math.max(1, this.limits.wrongTries)) return SMS_WRONG
      // the code is spent; the owner asks for a new one after the resend pause
      r.code = undefined
      r.voided = true
      return SMS_VOIDED
    }
    r.code = undefined
    return undefined
  }
}
