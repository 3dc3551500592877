// Writes one PNG per built screen at 375 × 740 (another width with PEXLO_GALLERY_WIDTH) into .cache/gallery/, once in
// the light look and once in the dark one (the phone in its dark setting), plus an index page naming each route and
// its title. Each screen is opened with the demo account and query the route
// list gives it. A screen that cannot be opened is noted in the index and the run goes on with the next one; what
// looks wrong on a picture (a picture not loaded, a page error, "NaN" or "undefined" in the text, a screen wider
// than the window) is noted beside it and fails the run at the end, once every picture is written.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from '../e2e/support/fixtures'
import { accounts, loginWithPassword, loginWithSms } from '../e2e/support/login'
import { builtRoutes, routeAddress, withRecord, type BuiltRoute } from '../e2e/support/routes'
import { Camera, careModeFor, fileName, routeTitles, savePart, type Shot } from './shots'

const OPEN_TIMEOUT_MS = 15_000
const onLogin = /#\/pages\/login\/login/

let entries = 0

/** Ends whatever session the page holds and logs in as `account`, as a person would. */
async function enter(page: Page, account: string): Promise<void> {
  entries += 1
  await page.goto(`/?enter=${entries}`)
  await page.evaluate(() => localStorage.clear())
  await page.goto(`/?enter=${entries}-fresh`)
  // The account without a password logs in by SMS (and is then asked to set one).
  if (account === accounts.noPassword) await loginWithSms(page, account)
  else await loginWithPassword(page, account)
  // An administrator without a company is told so first and then taken to the company form.
  const told = page.getByRole('dialog').getByRole('button', { name: '确定' })
  await expect(async () => {
    if (await told.isVisible()) await told.click()
    await expect(page).not.toHaveURL(onLogin, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
  await page.waitForLoadState('networkidle').catch(() => undefined)
}

/**
 * Pictures every built screen as the browser's context draws it, saved as the gallery's `part`; `prefix` sets the
 * pictures of this part apart from the others'.
 */
async function pictureEveryScreen(context: BrowserContext, part: string, prefix = ''): Promise<void> {
  await careModeFor(context)
  const titles = routeTitles()
  let page!: Page
  let camera!: Camera
  // After a screen that failed, the next starts on a fresh page: nothing the failed one left running gets in its way.
  async function freshPage(): Promise<void> {
    page = await context.newPage()
    page.setDefaultTimeout(OPEN_TIMEOUT_MS)
    camera = new Camera(page)
  }
  await freshPage()
  const routes = builtRoutes()
  // Logged out first, then one account after the other, so that each logs in once.
  const order = [...new Set(routes.map((r) => r.account))].sort((a, b) => (a === null ? -1 : b === null ? 1 : 0))
  const shots = new Map<string, Shot>()
  let session: string | null = null

  async function open(listed: BuiltRoute): Promise<void> {
    // A record the seed does not hold (an invoice application) is made first.
    const route = await withRecord(listed)
    if (route.account !== null && route.account !== session) {
      await enter(page, route.account)
      session = route.account
    }
    await page.goto(routeAddress(route), { timeout: OPEN_TIMEOUT_MS })
    // A screen of a session that lands on the login has lost it (an earlier screen may have ended it): once more.
    if (route.account !== null && onLogin.test(page.url())) {
      await enter(page, route.account)
      await page.goto(routeAddress(route), { timeout: OPEN_TIMEOUT_MS })
    }
  }

  for (const account of order) {
    for (const route of routes.filter((r) => r.account === account)) {
      camera.begin()
      const base = { name: route.path, title: titles.get(route.path) ?? '', account: route.account ?? 'logged out' }
      try {
        await open(route)
        shots.set(route.path, await camera.shoot(base, `${prefix}${fileName(route.path)}`))
      } catch (error) {
        shots.set(route.path, camera.failed(base, error))
        session = null
        await page.close().catch(() => undefined)
        await freshPage()
      }
    }
  }

  // The index in the order of the route table.
  const list = routes.map((r) => shots.get(r.path)!).filter(Boolean)
  savePart(part, list)
  console.log(`${list.length} screens in the gallery (${part}); flagged: ${list.filter((s) => s.findings.length).length}`)
  for (const shot of list) expect.soft(shot.findings, shot.name).toEqual([])
}

test('a picture of every screen', async ({ context }) => {
  test.setTimeout(900_000)
  await pictureEveryScreen(context, 'screens')
})

test.describe('with the phone in its dark setting', () => {
  test.use({ colorScheme: 'dark' })

  // `npm run gallery -- -g dark` takes this pass alone.
  test('a picture of every screen in the dark look', async ({ context }) => {
    test.setTimeout(900_000)
    await pictureEveryScreen(context, 'dark', 'dark__')
  })
})
