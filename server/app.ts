// The demo back-end: the app's HTTP interface under /api, the file server under /files, demo pages, the built app.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { Ctx } from './context.ts'
import { registerAccount } from './routes/account.ts'
import { registerCatalogue } from './routes/catalogue.ts'
import { registerContent } from './routes/content.ts'
import { registerDemoPages } from './routes/demo.ts'
import { registerFiles } from './routes/files.ts'
import { registerMember } from './routes/member.ts'
import { DemoState } from './state.ts'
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
  /** a token that always signs in the demo member (default: env DEMO_TOKEN) */
  demoToken?: string
  /** clock, for tests */
  now?: () => Date
  /** folder of benchmark pages served at "/bench/", only when the benchmark asks (default: env BENCH_DIR) */
  benchDir?: string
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

export function buildApp(opts: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    // query strings carry phone numbers: the request log keeps only the path
    logger: opts.logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
  })
  const fixedSms = fourDigits(opts.smsCode ?? process.env.SMS_CODE)
  const state = new DemoState(opts.now ?? (() => new Date()), fixedSms)
  const demoToken = (opts.demoToken ?? process.env.DEMO_TOKEN ?? '').trim()
  const demo = state.byMobile(DEMO_MOBILE)
  if (demoToken !== '' && demo) state.sessions.set(demoToken, demo.userNum)
  const ctx = new Ctx(state, {
    publicUrl: (process.env.PUBLIC_URL ?? '').replace(/\/+$/, ''),
    appUrl: process.env.APP_URL ?? '',
    inviteUrl: process.env.INVITE_URL ?? '',
    // without the Fastify logger a random code still has to reach someone
    logToConsole: !opts.logger && fixedSms === undefined,
  })

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(CORS_HEADERS)
  })
  app.options('/*', async (_request, reply) => reply.code(204).send())

  // the app posts bodiless calls with a JSON content type; an empty body is an empty record
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_request, body, done) => {
    const raw = typeof body === 'string' ? body.replace(/^\uFEFF/, '').trim() : ''
    if (raw === '') return done(null, {})
    try {
      done(null, JSON.parse(raw))
    } catch {
      done(Object.assign(new Error('请求数据格式有误'), { statusCode: 400 }), undefined)
    }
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
      return reply.code(status).send(fail(CODE.FAIL, status >= 500 ? '服务繁忙，请稍后再试' : '请求数据格式有误'))
    },
  )
  app.setNotFoundHandler((request, reply) => {
    if (isApi(request)) return reply.code(404).send(fail(CODE.FAIL, '接口不存在'))
    return reply.code(404).type('text/plain').send('Not Found')
  })

  app.register(fastifyMultipart, { limits: { fileSize: PICTURE_MAX_BYTES, files: 6, fields: 10, parts: 16 } })
  app.register(
    async (api) => {
      registerCatalogue(api, ctx)
      registerAccount(api, ctx)
      registerMember(api, ctx)
      registerContent(api, ctx)
    },
    { prefix: '/api' },
  )
  registerFiles(app, ctx)
  registerDemoPages(app, ctx)

  const benchDir = opts.benchDir ?? process.env.BENCH_DIR
  if (benchDir) app.register(fastifyStatic, { root: resolve(benchDir), prefix: '/bench/', decorateReply: false })

  const distDir = opts.distDir ?? resolve(import.meta.dirname, '..', 'dist')
  if (existsSync(resolve(distDir, 'index.html'))) {
    app.register(fastifyStatic, { root: resolve(distDir), prefix: '/', index: ['index.html'], wildcard: true })
  }
  return app
}
