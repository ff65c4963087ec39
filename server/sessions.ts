// Sign-in sessions (a token per sign-in that ends after an idle time) and the authorisation tickets.
import { randomBytes } from 'node:crypto'

export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000

/** expired entries removed per call, so that no request waits on a long sweep */
export const SWEEP_STEP = 64

export class Sessions {
  /** least recently used first, so a sweep stops at the first live session */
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
    this.tokens.delete(token)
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
    this.set(token, s.userNum)
    return s.userNum
  }

  /** Ends a few of the sessions idle the longest; each call does a little. */
  private sweep(): void {
    const t = this.now()
    let steps = SWEEP_STEP
    for (const [token, s] of this.tokens) {
      if (steps-- === 0 || t - s.seenAt <= this.idleMs) break
      this.tokens.delete(token)
    }
  }

  get size(): number {
    return this.tokens.size
  }

  delete(token: string): void {
    this.tokens.delete(token)
  }
}

export const AUTH_TICKET_MS = 10 * 60 * 1000
export const AUTH_TICKETS_MEMBER = 5
export const AUTH_TICKETS_MAX = 10_000

export interface TicketLimits {
  /** live tickets of one member; a new one replaces its oldest. 0 turns the cap off */
  perMember: number
  /** tickets in all; when full, a member without a ticket is refused. 0 turns the cap off */
  max: number
}

interface Ticket {
  userNum: number
  ecType: number
  at: number
}

/** One-time tickets of the demo authorisation page: each names a member and a platform, for ten minutes. */
export class AuthTickets {
  // a map keeps insertion order, so the first tickets are the oldest
  private readonly tickets = new Map<string, Ticket>()
  /** each member's tickets, oldest first */
  private readonly byMember = new Map<number, Set<string>>()

  constructor(
    private readonly now: () => number,
    private readonly limits: TicketLimits = { perMember: AUTH_TICKETS_MEMBER, max: AUTH_TICKETS_MAX },
  ) {}

  /** A new ticket, or undefined when the store is full of other members' tickets. */
  issue(userNum: number, ecType: number): string | undefined {
    this.sweep()
    const { perMember, max } = this.limits
    const own = this.byMember.get(userNum)
    const oldest = own?.values().next().value
    if (oldest !== undefined && ((perMember > 0 && own && own.size >= perMember) || (max > 0 && this.size >= max)))
      this.delete(oldest)
    if (max > 0 && this.size >= max) return undefined
    const ticket = randomBytes(16).toString('hex')
    this.tickets.set(ticket, { userNum, ecType, at: this.now() })
    const set = this.byMember.get(userNum) ?? new Set<string>()
    set.add(ticket)
    this.byMember.set(userNum, set)
    return ticket
  }

  get(ticket: string): { userNum: number; ecType: number } | undefined {
    this.sweep()
    const entry = this.tickets.get(ticket)
    return entry && !this.expired(entry) ? entry : undefined
  }

  delete(ticket: string): void {
    const entry = this.tickets.get(ticket)
    if (!entry) return
    this.tickets.delete(ticket)
    const own = this.byMember.get(entry.userNum)
    own?.delete(ticket)
    if (own?.size === 0) this.byMember.delete(entry.userNum)
  }

  get size(): number {
    return this.tickets.size
  }

  private expired(entry: Ticket): boolean {
    return this.now() - entry.at >= AUTH_TICKET_MS
  }

  /** Removes a few of the oldest expired tickets; each call does a little, so none stalls the server. */
  private sweep(): void {
    let steps = SWEEP_STEP
    for (const [ticket, entry] of this.tickets) {
      if (steps-- === 0 || !this.expired(entry)) break
      this.delete(ticket)
    }
  }
}
