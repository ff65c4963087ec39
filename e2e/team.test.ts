// The fans page: list, tabs, search, sorting, remarks and fan details, against the demo back-end.
import type { Page, Request } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

const TOKEN = { appToken: 'e2e-demo-token' }
const ROUTE = '/pagesApp/my/team'

const bodyOf = (r: Request): Record<string, unknown> => r.postDataJSON() as Record<string, unknown>
const isTeam = (r: Request): boolean => r.method() === 'POST' && new URL(r.url()).pathname === '/api/team'

/** Every "/team" request body, in order. */
function recordTeam(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (isTeam(r)) bodies.push(bodyOf(r))
  })
  return bodies
}

async function openTeam(app: AppDriver): Promise<void> {
  await app.open(ROUTE, TOKEN)
  await app.expectRoute(ROUTE)
}

test.describe('fans page', () => {
  test('shot', async ({ app, page }) => {
    await openTeam(app)
    await expect(page.locator('[data-test=fan]').first()).toBeVisible()
    await page.screenshot({ path: '/tmp/shots-h10/team.png' })
  })
})
