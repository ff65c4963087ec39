// The demo back-end: the app's HTTP interface under /api, the file server under /files, demo pages, the built app.
import { existsSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import { resolve } from 'node:path'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyHelmet from '@fastify/helmet'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { Ctx, type TeamSearchLimits } from './context.ts'
import { registerAccount } from './routes/account.ts'
import { registerAgreements } from './routes/agreements.ts'
import { registerCatalogue } from './routes/catalogue.ts'
import { registerContent } from './routes/content.ts'
import { registerDemoPages } from './routes/demo.ts'
import { registerFavourites } from './routes/favourites.ts'
import { registerFiles } from './routes/files.ts'
import { registerIncome } from './routes/income.ts'
import { registerOrders } from './routes/orders.ts'
import { registerTeam } from './routes/team.ts'
import { registerWithdraw } from './routes/withdraw.ts'
import { DEFAULT_LIMITS, DemoState, type StateLimits } from './state.ts'
import { PICTURE_MAX_BYTES } from './uploads.ts'
import { DEMO_MOBILE } from './seed/members.ts'
import { CODE } from './types.ts'
import { fail } from './util.ts'

export interface AppOptions {
  /** fixed SMS code for tests (default: env SMS_CODE, else a random code per request) */
  smsCode?: string
  /** folder of the built app served at "/" (default: dist/ when it exists) */
  distDir?: string
  logger?: boolean
  /** the logger's level (default: env LOG_LEVEL, else "info"); "silent" logs nothing */
  logLevel?: string
  /** where the log lines go (default: standard output), for tests */
  logStream?: { write(line: string): void }
  /** a token that always signs in the demo member (default: env DEMO_TOKEN) */
  demoToken?: string
  /** clock, for tests */
  now?: () => Date
  /** the state to serve, for tests that look at what was kept */
  state?: DemoState
  /** origin of every address the server hands out (default: env PUBLIC_URL, else http://127.0.0.1:8080) */
  publicUrl?: string
  /** SMS, session, upload, ticket and feedback limits (default: the env settings below, else DEFAULT_LIMITS) */
  limits?: Partial<Omit<StateLimits, 'sms'>> & { sms?: Partial<StateLimits['sms']> }
  /** folder of benchmark pages served at "/bench/", only when the benchmark asks (default: env BENCH_DIR) */
  benchDir?: string
  /** time-outs of a request and a connection (default: the env settings below, else DEFAULT_TIMEOUTS) */
  timeouts?: Partial<Timeouts>
  /** team searches per member (default: the env settings below, else DEFAULT_TEAM_SEARCHES) */
  teamSearches?: Partial<TeamSearchLimits>
  /** where the app runs when it is served from another origin (default: env APP_URL) */
  appUrl?: string
}

export interface Timeouts {
  /** a request whose bytes stop coming for this long is cut off, and frees what it holds */
  idleMs: number
  /** the longest a request may take to arrive, headers and body (408 after it) */
  requestMs: number
  /** the longest its headers may take (408 after it) */
  headersMs: number
  /** an idle kept-alive connection is closed after this */
  keepAliveMs: number
}

export const DEFAULT_TIMEOUTS: Timeouts = { idleMs: 30_000, requestMs: 120_000, headersMs: 10_000, keepAliveMs: 5_000 }

export const DEFAULT_TEAM_SEARCHES: TeamSearchLimits = { perMinute: 30, perDay: 300 }

/** A setting whose value is not one it allows: the server does not start. */
export class SettingError extends Error {}

function oneOf(name: string, value: string, allowed: readonly string[]): string {
  if (!allowed.includes(value))
    throw new SettingError(`${name} "${value}" is not one of its values: ${allowed.join(', ')}`)
  return value
}

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080'

/** A whole number of an env setting, or undefined when unset or not a number ≥ 0. */
function envNumber(name: string): number | undefined {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

const MB = 1024 * 1024

/** A time-out setting in seconds, as milliseconds (at least one second). */
function envSeconds(name: string): number | undefined {
  const n = envNumber(name)
  return n === undefined ? undefined : Math.max(1, n) * 1000
}

function timeoutsFrom(opts: Partial<Timeouts> = {}): Timeouts {
  const d = DEFAULT_TIMEOUTS
  const requestMs = opts.requestMs ?? envSeconds('REQUEST_TIMEOUT_SECONDS') ?? d.requestMs
  return {
    idleMs: opts.idleMs ?? envSeconds('REQUEST_IDLE_SECONDS') ?? d.idleMs,
    requestMs,
    // Node refuses a header time-out longer than the request's
    headersMs: Math.min(requestMs, opts.headersMs ?? envSeconds('HEADERS_TIMEOUT_SECONDS') ?? d.headersMs),
    keepAliveMs: opts.keepAliveMs ?? envSeconds('KEEP_ALIVE_SECONDS') ?? d.keepAliveMs,
  }
}

function teamSearchesFrom(opts: Partial<TeamSearchLimits> = {}): TeamSearchLimits {
  const d = DEFAULT_TEAM_SEARCHES
  return {
    perMinute: opts.perMinute ?? envNumber('TEAM_SEARCHES_PER_MINUTE') ?? d.perMinute,
    perDay: opts.perDay ?? envNumber('TEAM_SEARCHES_PER_DAY') ?? d.perDay,
  }
}

function limitsFrom(opts: AppOptions['limits'] = {}): StateLimits {
  const d = DEFAULT_LIMITS
  const resend = envNumber('SMS_RESEND_SECONDS')
  const days = envNumber('SESSION_IDLE_DAYS')
  const mb = envNumber('UPLOADS_MAX_MB')
  const memberMb = envNumber('UPLOADS_MEMBER_MB')
  const avatarsMb = envNumber('UPLOADS_AVATARS_MB')
  const keepHours = envNumber('UPLOADS_KEEP_HOURS')
  return {
    sms: {
      resendMs: resend === undefined ? d.sms.resendMs : resend * 1000,
      perDay: envNumber('SMS_DAILY_SENDS') ?? d.sms.perDay,
      wrongTries: envNumber('SMS_WRONG_TRIES') ?? d.sms.wrongTries,
      clientPerMinute: envNumber('SMS_CLIENT_SENDS') ?? d.sms.clientPerMinute,
      clientWrongPerHour: envNumber('SMS_CLIENT_WRONG') ?? d.sms.clientWrongPerHour,
      ...opts.sms,
    },
    sessionIdleMs: opts.sessionIdleMs ?? (days === undefined ? d.sessionIdleMs : days * 86_400_000),
    uploadsMaxBytes: opts.uploadsMaxBytes ?? (mb === undefined ? d.uploadsMaxBytes : mb * MB),
    uploadsMemberBytes: opts.uploadsMemberBytes ?? (memberMb === undefined ? d.uploadsMemberBytes : memberMb * MB),
    uploadsPinnedBytes: opts.uploadsPinnedBytes ?? (avatarsMb === undefined ? d.uploadsPinnedBytes : avatarsMb * MB),
    uploadsKeepMs: opts.uploadsKeepMs ?? (keepHours === undefined ? d.uploadsKeepMs : keepHours * 3_600_000),
    uploadsAtOnce: opts.uploadsAtOnce ?? envNumber('UPLOADS_AT_ONCE') ?? d.uploadsAtOnce,
    authTicketsPerMember: opts.authTicketsPerMember ?? envNumber('AUTH_TICKETS_MEMBER') ?? d.authTicketsPerMember,
    authTicketsMax: opts.authTicketsMax ?? envNumber('AUTH_TICKETS_MAX') ?? d.authTicketsMax,
    feedbackPerMember: opts.feedbackPerMember ?? envNumber('FEEDBACK_MEMBER') ?? d.feedbackPerMember,
    feedbackMax: opts.feedbackMax ?? envNumber('FEEDBACK_MAX') ?? d.feedbackMax,
  }
}

/** The logger's levels, the quietest first. */
const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace']

/** The page rules of the app: its own scripts, the file server's pictures, outside pages only in frames. */
function contentSecurityPolicy(origin: string): Record<string, readonly string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    // the kit of controls and the host set inline styles
    styleSrc: ["'self'", "'unsafe-inline'"],
    // banners, long pictures and product pictures may sit on any picture host
    imgSrc: ["'self'", 'data:', 'blob:', origin, 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'blob:', 'data:', origin],
    mediaSrc: ["'self'", 'blob:', 'data:', origin],
    // the web view and the in-app browser show outside web pages
    frameSrc: ["'self'", 'http:', 'https:'],
    frameAncestors: ["'self'"],
    formAction: ["'self'"],
    baseUri: ["'self'"],
    objectSrc: ["'none'"],
  }
}

/** The policy as its header text. */
function policyText(directives: Record<string, readonly string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)} ${values.join(' ')}`)
    .join(';')
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'token, version, n-d-version, content-type',
  'Access-Control-Max-Age': '600',
}

function fourDigits(value: string | undefined): string | undefined {
  return value !== undefined && /^\d{4}$/.test(value) ? value : undefined
}

/** One short line per answered request: method, path, status and time. */
class ShortLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // query strings carry phone numbers: the line keeps only the path
    const path = (request.url.split('?')[0] ?? '').slice(0, 200)
    const line = `${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`
    if (error) request.server.log.error({ err: error }, line)
    else request.server.log.info(line)
  }
}

/**
 * Malformed requests that never reach a route (an address or headers over Node's size limit, a broken
 * request line) are answered in the envelope too, so the app can read them.
 */
function clientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, overflowMessage(error)]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时，请重试']
        : [400, '请求数据格式有误']
  const body = JSON.stringify(fail(CODE.FAIL, message))
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nAccess-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
    )
  socket.destroy(error)
}

/**
 * Whether the address or the headers ran over the size limit. Node says only that the head did, and hands
 * over the chunk it was reading: a line end before the point it stopped means the address had ended.
 */
function overflowMessage(error: Error & { rawPacket?: unknown; bytesParsed?: unknown }): string {
  const chunk = Buffer.isBuffer(error.rawPacket) ? error.rawPacket : undefined
  if (!chunk) return '请求地址或请求头过大'
  const parsed = typeof error.bytesParsed === 'number' ? error.bytesParsed : chunk.length
  const lineEnd = chunk.indexOf('\r\n')
  if (lineEnd >= 0 && lineEnd < parsed) return '请求头过大'
  // the chunk starts the request line and it never ended
  if (/^[A-Z]+ \S/.test(chunk.subarray(0, 16).toString('latin1'))) return '请求地址过长'
  return '请求地址或请求头过大'
}

export function buildApp(opts: AppOptions = {}): FastifyInstance {
  const level = oneOf('LOG_LEVEL', (opts.logLevel ?? process.env.LOG_LEVEL ?? 'info').trim().toLowerCase(), LOG_LEVELS)
  const logsInfo = opts.logger === true && LOG_LEVELS.indexOf(level) >= LOG_LEVELS.indexOf('info')
  const timeouts = timeoutsFrom(opts.timeouts)
  const app = Fastify({
    // a stalled client is cut off: no bytes for idleMs, or headers or a whole request over their time
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node looks for requests over their time only every connectionsCheckingInterval (30 s by default)
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(100, Math.floor(timeouts.headersMs / 4))),
    },
    // one short line per request (ShortLines); no process id, host name or request headers
    logger: opts.logger
      ? {
          level,
          base: null,
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
    logController: new ShortLines(),
    clientErrorHandler: clientError,
    bodyLimit: 1024 * 1024,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  })
  const fixedSms = fourDigits(opts.smsCode ?? process.env.SMS_CODE)
  const state = opts.state ?? new DemoState(opts.now ?? (() => new Date()), fixedSms, limitsFrom(opts.limits))
  const demoToken = (opts.demoToken ?? process.env.DEMO_TOKEN ?? '').trim()
  const demo = state.byMobile(DEMO_MOBILE)
  if (demoToken !== '' && demo) state.sessions.set(demoToken, demo.userNum)
  // a base address with an optional path; the page policy takes its origin
  const publicUrl = (opts.publicUrl || process.env.PUBLIC_URL || DEFAULT_ORIGIN).trim().replace(/\/+$/, '')
  const publicOrigin = new URL(publicUrl).origin
  const appUrl = (opts.appUrl ?? process.env.APP_URL ?? '').trim()
  const ctx = new Ctx(state, {
    publicUrl,
    appUrl,
    inviteUrl: process.env.INVITE_URL ?? '',
    // without a log that shows it, a random code still has to reach someone
    logToConsole: !logsInfo && fixedSms === undefined,
    teamSearches: teamSearchesFrom(opts.teamSearches),
  })
  const policy = contentSecurityPolicy(publicOrigin)
  // the pages the app frames (web view, in-app browser) may be framed by the app on its own origin
  const appOrigin = appUrl === '' ? publicOrigin : new URL(appUrl).origin
  const framedPolicy =
    appOrigin === publicOrigin ? undefined : policyText({ ...policy, frameAncestors: ["'self'", appOrigin] })

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(CORS_HEADERS)
  })
  app.options('/*', async (_request, reply) => reply.code(204).send())

  app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    // pictures are drawn on canvases and shown by framed pages of no origin
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })

  // Fastify's own JSON parser (it refuses __proto__ and constructor keys); the app posts bodiless
  // calls with a JSON content type, and an empty body is an empty record
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    const raw = typeof body === 'string' ? body.replace(/^\uFEFF/, '') : ''
    if (raw.trim() === '') return done(null, {})
    parseJson(request, raw, done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : '')))
  })

  const isApi = (request: FastifyRequest): boolean => request.url.startsWith('/api/')
  app.setErrorHandler(
    (error: { statusCode?: number; message?: string }, request: FastifyRequest, reply: FastifyReply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500
      if (status >= 500) request.log.error(error)
      if (!isApi(request))
        return reply
          .code(status)
          .type('text/plain')
          .send(status >= 500 ? 'Server Error' : 'Bad Request')
      const message = status >= 500 ? '服务繁忙，请稍后再试' : status === 413 ? '请求数据过大' : '请求数据格式有误'
      return reply.code(status).send(fail(CODE.FAIL, message))
    },
  )
  app.setNotFoundHandler((request, reply) => {
    if (isApi(request)) return reply.code(404).send(fail(CODE.FAIL, '接口不存在'))
    return reply.code(404).type('text/plain').send('Not Found')
  })

  // the handlers count the files and sizes themselves and refuse at the first part over a limit; these
  // limits of the parser stand behind them (one byte over a picture, one file over the feedback's five)
  app.register(fastifyMultipart, {
    limits: { fileSize: PICTURE_MAX_BYTES + 1, files: 6, fields: 10, parts: 16, fieldSize: 64 * 1024 },
  })
  // limits per member or client are asked for by the routes that need them
  app.register(fastifyRateLimit, { global: false })
  app.register(
    async (api) => {
      registerCatalogue(api, ctx)
      registerAccount(api, ctx)
      registerFavourites(api, ctx)
      registerTeam(api, ctx)
      registerOrders(api, ctx)
      registerIncome(api, ctx)
      registerWithdraw(api, ctx)
      registerContent(api, ctx)
    },
    { prefix: '/api' },
  )
  registerFiles(app, ctx)
  app.register(async (pages) => {
    if (framedPolicy)
      pages.addHook('onRequest', async (_request, reply) => {
        reply.header('Content-Security-Policy', framedPolicy)
      })
    registerDemoPages(pages, ctx)
    registerAgreements(pages)
  })

  const benchDir = opts.benchDir ?? process.env.BENCH_DIR
  if (benchDir) app.register(fastifyStatic, { root: resolve(benchDir), prefix: '/bench/', decorateReply: false })

  const distDir = opts.distDir ?? resolve(import.meta.dirname, '..', 'dist')
  if (existsSync(resolve(distDir, 'index.html'))) {
    app.register(async (built) => {
      // in its own scope: the API's small replies are not compressed
      await built.register(fastifyCompress, { encodings: ['br', 'gzip'] })
      await built.register(fastifyStatic, {
        root: resolve(distDir),
        prefix: '/',
        index: ['index.html'],
        wildcard: true,
        cacheControl: false,
        // the build names its files under assets/ by their content; index.html names the current ones
        setHeaders: (res, path) => {
          const hashed = path.startsWith(`${resolve(distDir, 'assets')}/`)
          res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        },
      })
    })
  }
  return app
}
