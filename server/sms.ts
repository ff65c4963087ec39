// SMS codes with the limits that keep four digits from being tried through: a pause between sends,
// a daily cap per number, a few wrong entries per code, and a cap per client address across numbers.
import { randomInt } from 'node:crypto'

export interface SmsLimits {
  /** shortest time between two sends to one number; 0 turns the pause off */
  resendMs: number
  /** sends per number in 24 hours; 0 turns the cap off */
  perDay: number
  /** wrong entries of one code before it is voided (at least 1) */
  wrongTries: number
  /** sends from one client address in a minute, across numbers; 0 turns the cap off */
  clientPerMinute: number
}

export const SMS_LIMITS: SmsLimits = { resendMs: 60_000, perDay: 10, wrongTries: 5, clientPerMinute: 20 }
export const SMS_TTL_MS = 5 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
const MINUTE_MS = 60 * 1000

export const SMS_WRONG = '验证码错误'
export const SMS_VOIDED = '验证码错误次数过多，请重新获取验证码'
export const SMS_DAILY = '今日获取验证码次数已达上限，请明天再试'
export const SMS_CLIENT = '获取验证码过于频繁，请稍后再试'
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

export class SmsCodes {
  private readonly numbers = new Map<string, NumberRecord>()
  /** times of the sends of the last minute, per client address */
  private readonly clients = new Map<string, number[]>()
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
    for (const [mobile, r] of this.numbers) {
      r.sends = r.sends.filter((s) => s > t - DAY_MS)
      if (r.sends.length === 0 && r.expiresAt < t) this.numbers.delete(mobile)
    }
    for (const [client, sends] of this.clients) {
      const live = sends.filter((s) => s > t - MINUTE_MS)
      if (live.length === 0) this.clients.delete(client)
      else this.clients.set(client, live)
    }
  }

  /** Makes a new code for a number (replacing an earlier one), or says why none is sent now. */
  issue(mobile: string, client = ''): { code: string } | { refusal: string } {
    const t = this.now()
    this.sweep(t)
    const r = this.numbers.get(mobile)
    const sends = r?.sends.filter((s) => s > t - DAY_MS) ?? []
    const last = sends[sends.length - 1]
    if (this.limits.resendMs > 0 && last !== undefined && t - last < this.limits.resendMs)
      return { refusal: smsTooSoon(Math.ceil((this.limits.resendMs - (t - last)) / 1000)) }
    if (this.limits.perDay > 0 && sends.length >= this.limits.perDay) return { refusal: SMS_DAILY }
    const fromClient = this.clients.get(client)?.filter((s) => s > t - MINUTE_MS) ?? []
    if (this.limits.clientPerMinute > 0 && fromClient.length >= this.limits.clientPerMinute)
      return { refusal: SMS_CLIENT }
    if (this.limits.clientPerMinute > 0) this.clients.set(client, [...fromClient, t])
    const code = this.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0')
    this.numbers.set(mobile, { code, expiresAt: t + SMS_TTL_MS, wrong: 0, voided: false, sends: [...sends, t] })
    return { code }
  }

  /** Why a code is refused, or undefined when it is right (it is then used up). */
  verify(mobile: string, code: string): string | undefined {
    const t = this.now()
    this.sweep(t)
    const r = this.numbers.get(mobile)
    // no code was ever sent to this number: nothing to guess, and nothing kept
    if (!r) return SMS_WRONG
    if (r.voided) return SMS_VOIDED
    if (r.code === undefined || r.expiresAt < t) {
      r.code = undefined
      return SMS_WRONG
    }
    if (r.code !== code) {
      r.wrong++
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
