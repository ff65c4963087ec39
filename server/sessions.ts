// Sign-in sessions (a token per sign-in that ends after an idle time) and the authorisation tickets.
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

export const AUTH_TICKET_MS = 10 * 60 * 1000

/** One-time tickets of the demo authorisation page: each names a member and a platform, for ten minutes. */
export class AuthTickets {
  private readonly tickets = new Map<string, { userNum: number; ecType: number; at: number }>()

  constructor(private readonly now: () => number) {}

  issue(userNum: number, ecType: number): string {
    this.sweep()
    const ticket = randomBytes(16).toString('hex')
    this.tickets.set(ticket, { userNum, ecType, at: this.now() })
    return ticket
  }

  get(ticket: string): { userNum: number; ecType: number } | undefined {
    this.sweep()
    return this.tickets.get(ticket)
  }

  delete(ticket: string): void {
    this.tickets.delete(ticket)
  }

  get size(): number {
    return this.tickets.size
  }

  // a map keeps insertion order, so the first tickets are the oldest
  private sweep(): void {
    const t = this.now()
    for (const [ticket, entry] of this.tickets) {
      if (t - entry.at < AUTH_TICKET_MS) break
      this.tickets.delete(ticket)
    }
  }
}
