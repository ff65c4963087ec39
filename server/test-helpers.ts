// Shared helpers of the server tests.
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from './app.ts'
import type { Envelope } from './types.ts'

/**
 * Builds the app under test and talks to it through Fastify's inject, so these helpers open no
 * port. An app from testApp goes into call, which puts /api before the path and hands back the
 * parsed envelope. signIn chains two such calls with the fixed code, while multipart only makes a
 * body and its header, which the caller posts itself.
 */
export const SMS = '2468'
export const DEMO_TOKEN = 'demo-token-for-tests'

/** A fresh app with a fixed SMS code; sends are not rate-limited unless a test's options say so. */
export function testApp(opts: AppOptions = {}): FastifyInstance {
  // The limits come after the spread so that they are merged, not replaced: opts with only
  // sms.perDay 3 still get resendMs 0 and wrongTries 5.
  return buildApp({
    smsCode: SMS,
    demoToken: DEMO_TOKEN,
    distDir: '/nonexistent',
    ...opts,
    limits: { ...opts.limits, sms: { resendMs: 0, perDay: 0, wrongTries: 5, clientPerMinute: 0, ...opts.limits?.sms } },
  })
}

export async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  fields?: Record<string, unknown>,
  token = '',
): Promise<Envelope<T>> {
  // The HTTP status is not looked at, only the envelope. In a GET an undefined field is sent as
  // the text "undefined", while JSON.stringify leaves it out of a POST.
  const res =
    method === 'GET'
      ? await app.inject({
          method,
          url: `/api${url}`,
          query: Object.fromEntries(Object.entries(fields ?? {}).map(([k, v]) => [k, String(v)])),
          headers: { token },
        })
      : await app.inject({
          method,
          url: `/api${url}`,
          headers: { token, 'content-type': 'application/json' },
          payload: fields === undefined ? '' : JSON.stringify(fields),
        })
  return res.json<Envelope<T>>()
}

export async function signIn(
  app: FastifyInstance,
  mobile: string,
): Promise<Envelope<{ token: string; mobileLoginStatus: number }>> {
  // This reply is dropped, so a refused code request does not stop the login call after it.
  await call(app, 'GET', '/login/smscode', { mobile })
  return call(app, 'POST', '/login/mobile', { mobile, verifyCode: SMS })
}

/** A multipart body with one file part and optional text fields. */
export function multipart(parts: { name: string; filename?: string; type?: string; content: Buffer | string }[]): {
  payload: Buffer
  headers: Record<string, string>
} {
  const boundary = '----lidoutest'
  const chunks: Buffer[] = []
  for (const p of parts) {
    // An empty filename counts as none and makes a text field.
    const disposition = p.filename
      ? `form-data; name="${p.name}"; filename="${p.filename}"`
      : `form-data; name="${p.name}"`
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`,
      ),
    )
    // Buffers go in untouched, since a trip through a string would damage picture bytes.
    chunks.push(typeof p.content === 'string' ? Buffer.from(p.content) : p.content)
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The smallest valid PNG (1×1). */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
