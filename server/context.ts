// What every route module gets: the state, address builders and the session check.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { clientKey } from './client-key.ts'
import type { DemoState, Member } from './state.ts'
import { CODE, type Envelope } from './types.ts'
import { fail } from './util.ts'

export interface Settings {
  /** origin of the addresses the server hands out; never taken from a request's Host header */
  publicUrl: string
  /** where the app runs (the registration return page is opened there); empty: the public origin */
  appUrl: string
  /** invitation link printed on posters; empty: the app's address */
  inviteUrl: string
  logToConsole: boolean
  teamSearches: TeamSearchLimits
}

/** Team searches one member may make; 0 turns a window off. */
export interface TeamSearchLimits {
  perMinute: number
  perDay: number
}

export class Ctx {
  constructor(
    readonly state: DemoState,
    readonly settings: Settings,
  ) {}

  origin(_request?: FastifyRequest): string {
    return this.settings.publicUrl
  }

  fileBase(request: FastifyRequest): string {
    return `${this.origin(request)}/files`
  }

  /** Full address of a file-server path or demo page; full addresses and "" stay as they are. */
  address(request: FastifyRequest, path: string): string {
    if (path === '' || /^https?:\/\//.test(path)) return path
    return path.startsWith('/demo/') ? `${this.origin(request)}${path}` : `${this.fileBase(request)}${path}`
  }

  appUrl(request: FastifyRequest): string {
    return this.settings.appUrl || `${this.origin(request)}/`
  }

  token(request: FastifyRequest): string {
    const t = request.headers.token
    return typeof t === 'string' ? t.trim() : ''
  }

  /** The client address that per-client limits count by (an IPv6 client by its /64). */
  client(request: FastifyRequest): string {
    return clientKey(request.ip)
  }

  member(request: FastifyRequest): Member | undefined {
    return this.state.memberOfToken(this.token(request))
  }

  /** Writes a line to the server log (and to the console when the Fastify logger is off). */
  log(request: FastifyRequest, line: string): void {
    request.log.info(line)
    if (this.settings.logToConsole) console.info(line)
  }
}

export const EXPIRED_MSG = '登录已过期，请重新登录'

export function expired(): Envelope<unknown> {
  return fail(CODE.EXPIRED, EXPIRED_MSG)
}

export type MemberHandler = (
  request: FastifyRequest,
  member: Member,
  reply: FastifyReply,
) => Envelope<unknown> | Promise<Envelope<unknown>>

/** Wraps a member endpoint: without a valid session it answers -1 and runs nothing. */
export function withMember(ctx: Ctx, handler: MemberHandler) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<Envelope<unknown>> => {
    const member = ctx.member(request)
    if (!member) return expired()
    return handler(request, member, reply)
  }
}
