// Members for the browser tests: fresh numbers, sign-in through the demo back-end's API, one-off replies.
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export const SMS_CODE = '1234'
/** The demo back-end's fixed session of the demo member (playwright.config.ts). */
export const DEMO_TOKEN = 'e2e-demo-member'
// the root member's code: a bind under the demo member would change the fans count that other tests read
export const INVITER_CODE = 'LD0001'

let seq = 0
/** A number no other test asks a code for: each number gets one SMS a minute. */
export function freshPhone(): string {
  const pid = String(process.pid % 10000).padStart(4, '0')
  const n = String(seq++ % 1000).padStart(3, '0')
  const r = String(Math.floor(Math.random() * 100)).padStart(2, '0')
  return `17${pid}${n}${r}`
}

/** Numbers of seeded members who are bound already (the demo member's fans), one per call. */
let fanIndex = Math.floor(Math.random() * 20)
export function boundPhone(): string {
  const userNum = 100010 + (fanIndex++ % 23)
  return `158${String(10000000 + userNum * 37).slice(-8)}`
}

/** Signs a number in through the API; bound unless told otherwise. Returns the session token. */
export async function signIn(request: APIRequestContext, mobile = freshPhone(), bind = true): Promise<string> {
  await request.get(`api/login/smscode?mobile=${mobile}`)
  const res = await request.post('api/login/mobile', { data: { mobile, verifyCode: SMS_CODE } })
  const body = (await res.json()) as { data: { token: string; mobileLoginStatus: number } }
  let token = body.data.token
  if (bind && body.data.mobileLoginStatus === 1) {
    const bound = await request.post('api/user/bind', { data: { inviteCode: null, mobile }, headers: { token } })
    token = ((await bound.json()) as { data: { token: string } }).data.token
  }
  return token
}

export function envelope(returnCode: number, data: unknown = null, returnMsg = ''): string {
  return JSON.stringify({ returnCode, returnMsg, data })
}

/** Answers the next call of an API path with the given body; later calls reach the demo back-end. */
export async function answerOnce(page: Page, path: string, body: string | (() => string)): Promise<void> {
  let used = false
  await page.route(`**/api${path}*`, async (route: Route) => {
    if (used) return route.continue()
    used = true
    await route.fulfill({ contentType: 'application/json', body: typeof body === 'string' ? body : body() })
  })
}

/** The text of the toast on screen. */
export const toast = (page: Page) => page.locator('.host-toast-title')
export const dialog = (page: Page) => page.locator('.host-modal-dialog')

/** A screenshot to look at, kept out of the tree. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('/tmp/shots-h9', { recursive: true })
  await page.screenshot({ path: `/tmp/shots-h9/${name}.png` })
}
