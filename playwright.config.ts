import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return 'chromium'
  }
}

// A free port per run, picked once in the runner and inherited by its workers, so a stale
// server from another run is never tested by mistake.
function freePort(): string {
  const pick =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"
  return execSync(`${JSON.stringify(process.execPath)} -e ${JSON.stringify(pick)}`)
    .toString()
    .trim()
}
process.env.E2E_PORT ??= freePort()

export const E2E_PORT = Number(process.env.E2E_PORT)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    // tests ask for codes for one number many times, and for many numbers from one address, enter wrong
    // codes, search the demo member's team from every worker and upload side by side: no pause between
    // sends, no daily cap, no caps per address, no cap on team searches, no cap on uploads read at once
    env: {
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      SMS_CODE: '1234',
      SMS_RESEND_SECONDS: '0',
      SMS_DAILY_SENDS: '0',
      SMS_CLIENT_SENDS: '0',
      SMS_CLIENT_WRONG: '0',
      TEAM_SEARCHES_PER_MINUTE: '0',
      TEAM_SEARCHES_PER_DAY: '0',
      UPLOADS_AT_ONCE: '0',
      DEMO_TOKEN: 'e2e-demo-member',
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
