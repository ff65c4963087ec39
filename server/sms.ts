// SMS codes with the limits that keep four digits from being tried through: a pause between sends,
// a daily cap per number, and wrong entries counted per number across all its codes.
import { randomInt } from 'node:crypto'

export interface SmsLimits {
  /** shortest time between two sends to one number; 0 turns the pause off */
  resendMs: number
  /** sends per number in 24 hours; 0 turns the cap off */
  perDay: number
  /** wrong entries per number in 24 hours before its codes are refused */
  wrongTries: number
}

export const SMS_LIMITS: SmsLimits = { resendMs: 60_000, perDay: 10, wrongTries: 5 }
export const SMS_TTL_MS = 5 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

export const SMS_WRONG = '验证码错误'
export const SMS_LOCKED = '验证码错误次数过多，请24小时后再试'
export const SMS_DAILY = '今日获取验证码次数已达上限，请明天再试'
export const smsTooSoon = (seconds: number): string => `验证码已发送，请${seconds}秒后再试`

interface NumberRecord {
  code?: string
  expiresAt: number
  /** times of the sends of the last 24 hours */
  sends: number[]
  /** times of the wrong entries of the last 24 hours */
  wrong: number[]
}

export class SmsCodes {
  private readonly numbers = new Map<string, NumberRecord>()

  constructor(
    private readonly now: () => number,
    private readonly limits: SmsLimits = SMS_LIMITS,
    private readonly fixedCode?: string,
  ) {}

  private recordOf(mobile: string): NumberRecord {
    const since = this.now() - DAY_MS
    let r = this.numbers.get(mobile)
    if (!r) {
      r = { expiresAt: 0, sends: [], wrong: [] }
      this.numbers.set(mobile, r)
    }
    r.sends = r.sends.filter((t) => t > since)
    r.wrong = r.wrong.filter((t) => t > since)
    return r
  }

  private locked(r: NumberRecord): boolean {
    return r.wrong.length >= this.limits.wrongTries
  }

  /** Makes a new code for a number (replacing an earlier one), or says why none is sent now. */
  issue(mobile: string): { code: string } | { refusal: string } {
    const r = this.recordOf(mobile)
    const t = this.now()
    if (this.locked(r)) return { refusal: SMS_LOCKED }
    const last = r.sends[r.sends.length - 1]
    if (this.limits.resendMs > 0 && last !== undefined && t - last < this.limits.resendMs)
      return { refusal: smsTooSoon(Math.ceil((this.limits.resendMs - (t - last)) / 1000)) }
    if (this.limits.perDay > 0 && r.sends.length >= this.limits.perDay) return { refusal: SMS_DAILY }
    r.sends.push(t)
    r.code = this.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0')
    r.expiresAt = t + SMS_TTL_MS
    return { code: r.code }
  }

  /** Why a code is refused, or undefined when it is right (it is then used up). */
  verify(mobile: string, code: string): string | undefined {
    // no code was ever sent to this number: nothing to guess, and nothing kept
    if (!this.numbers.has(mobile)) return SMS_WRONG
    const r = this.recordOf(mobile)
    if (this.locked(r)) return SMS_LOCKED
    const t = this.now()
    if (r.code === undefined || r.expiresAt < t || r.code !== code) {
      if (r.expiresAt < t) r.code = undefined
      r.wrong.push(t)
      if (this.locked(r)) {
        r.code = undefined
        return SMS_LOCKED
      }
      return SMS_WRONG
    }
    r.code = undefined
    r.wrong = []
    return undefined
  }
}
