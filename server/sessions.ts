// Sign-in sessions: a token per sign-in that ends after an idle time.
import { randomBytes } from 'node:crypto'

export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000

export class Sessions {
  private readonly tokens = new Map<string, { userNum: number; seenAt: number }>()

  constructor(
    private readonly now: () => number,
    private readonly idleMs = SESSION_IDLE_MS,
  ) {}

  open(userNum: number): string {
    this.sweep()
    const token = randomBytes(24).toString('hex')
    this.set(token, userNum)
    return token
  }

  set(token: string, userNum: number): void {
    this.tokens.set(token, { userNum, seenAt: this.now() })
  }

  /** The member of a live session; each use starts its idle time again. */
  get(token: string): number | undefined {
    const s = this.tokens.get(token)
    if (!s) return undefined
    const t = this.now()
    if (t - s.seenAt > this.idleMs) {
      this.tokens.delete(token)
      return undefined
    }
    s.seenAt = t
    return s.userNum
  }

  private sweep(): void {
    const t = this.now()
    for (const [token, s] of this.tokens) if (t - s.seenAt > this.idleMs) this.tokens.delete(token)
  }

  delete(token: string): void {
    this.tokens.delete(token)
  }
}
