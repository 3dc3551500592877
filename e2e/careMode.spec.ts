// Care mode (长辈模式): the settings switch, kept across a reload, a logout and a new login; and every built screen in
// care mode at 390 and 320 px: nothing cut or past the window, text of 18 px and more, touch targets of 48 px and
// more, and every text at 4.5:1 whatever its size.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginToHome, loginWithPassword, loginWithSms } from './support/login'
import { builtRoutes, routeAddress, withRecord } from './support/routes'
import { unreadable } from './support/readable'

const CARE = { minText: 18, minTarget: 48 }
const isCare = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('pexlo-care'))
const bodySize = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

test.use({ viewport: { width: 390, height: 800 } })

test('care mode is switched on in the settings and stays on across a reload, a logout and the next login', async ({ page, app }) => {
  await loginToHome(page)
  await app.open('mine/setting-page')
  const settings = page.locator('[data-route="mine/setting-page"]')
  const toggle = settings.getByRole('switch', { name: '长辈模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  expect(await bodySize(page, '修改密码')).toBe(15)
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  expect(await isCare(page)).toBe(true)
  expect(await bodySize(page, '修改密码')).toBeGreaterThanOrEqual(18)

  await page.reload()
  await expect(settings.getByRole('switch', { name: '长辈模式' })).toHaveAttribute('aria-checked', 'true')

  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  expect(await isCare(page)).toBe(true)
  // The logged-out start page is the prerendered copy: it is large from the first paint.
  await page.goto('/?fresh=1')
  expect(await isCare(page)).toBe(true)
  expect(await page.getByPlaceholder('请输入手机号').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(18)

  await loginToHome(page)
  await app.open('mine/setting-page')
  await settings.getByRole('switch', { name: '长辈模式' }).click()
  await expect(settings.getByRole('switch', { name: '长辈模式' })).toHaveAttribute('aria-checked', 'false')
  expect(await isCare(page)).toBe(false)
  expect(await bodySize(page, '修改密码')).toBe(15)
})

/** Logs in as `phone` in a page whose storage was emptied first (care mode stays: the init script puts it back). */
async function enter(page: Page, phone: string): Promise<void> {
  await page.goto('/?enter=1')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/?enter=2')
  if (phone === accounts.noPassword) await loginWithSms(page, phone)
  else await loginWithPassword(page, phone)
  const told = page.getByRole('dialog').getByRole('button', { name: '确定' })
  await expect(async () => {
    if (await told.isVisible()) await told.click()
    await expect(page).not.toHaveURL(/#\/pages\/login\/login/, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

/** Axe with its contrast check asking 4.5:1 of large text too, where it would take 3:1. */
const axeSource =
  readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') +
  ';axe.configure({checks:[{id:"color-contrast",options:{contrastRatio:{normal:{expected:4.5},large:{expected:4.5}}}}]});'

/** Text colours under 4.5:1 on their background, large text included. */
async function weakContrast(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page, axeSource }).withRules(['color-contrast']).analyze()
  return results.violations.flatMap((v) => v.nodes.map((n) => `contrast: ${n.target.join(' ')}`))
}

const routes = builtRoutes()
/** The routes in runs of one account and at most 12 screens, so that the runs share the work. */
const runs: { account: string | null; routes: typeof routes }[] = []
for (const account of new Set(routes.map((r) => r.account))) {
  const mine = routes.filter((r) => r.account === account)
  for (let i = 0; i < mine.length; i += 12) runs.push({ account, routes: mine.slice(i, i + 12) })
}

// Each screen is opened in a 390 px window, then loaded again in a 320 px one (Vant's sticky bars measure their
// width once, as a phone that keeps its width does).
test.describe('every screen in care mode at 390 and 320 px', () => {
  for (const { account, routes: mine } of runs) {
    test(`the screens of ${account ?? 'no session'} from ${mine[0].path}`, async ({ page }) => {
      test.setTimeout(60_000 + mine.length * 10_000)
      await page.addInitScript(() => {
        // Sandboxed frames (the web views' pages) have no storage.
        try {
          localStorage.setItem('pexlo-device:careMode', 'true')
        } catch {
          /* nothing to keep there */
        }
      })
      if (account !== null) await enter(page, account)
      const found: string[] = []
      for (const listed of mine) {
        const route = await withRecord(listed)
        await page.setViewportSize({ width: 390, height: 800 })
        await page.goto(routeAddress(route))
        await page.waitForLoadState('networkidle').catch(() => undefined)
        await page.evaluate(() => document.fonts.ready)
        expect(await isCare(page)).toBe(true)
        const wide = [...(await unreadable(page, CARE)), ...(await weakContrast(page))]
        found.push(...wide.map((line) => `${route.path} at 390 px: ${line}`))
        await page.setViewportSize({ width: 320, height: 800 })
        await page.reload()
        await page.waitForLoadState('networkidle').catch(() => undefined)
        await page.evaluate(() => document.fonts.ready)
        found.push(...(await unreadable(page, CARE)).map((line) => `${route.path} at 320 px: ${line}`))
      }
      expect(found).toEqual([])
    })
  }
})

/**
 * Text at 200 %: every text size of the app follows --pexlo-text-scale (vite.textScale.ts), as a phone's largest
 * text setting scales every text, so the test sets it to 2 on the root; it lasts across screens, unlike sizes set
 * on each element.
 */
const doubleText = (page: Page) => page.evaluate(() => document.documentElement.style.setProperty('--pexlo-text-scale', '2'))

for (const width of [390, 320]) {
  test(`the mine, team, school and product tabs keep every text whole with the text at 200 % at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 })
    await loginToHome(page)
    const found: string[] = []
    for (const route of ['pages/mine/index', 'pages/team/team', 'pages/businessSchool/index', 'pages/product/index']) {
      await page.goto(routeAddress({ path: route, account: accounts.firstLevelAdmin }))
      await page.waitForLoadState('networkidle').catch(() => undefined)
      await doubleText(page)
      found.push(...(await unreadable(page, { minText: 0, minTarget: 0 })).map((line) => `${route}: ${line}`))
    }
    expect(found).toEqual([])
  })
}

/** What is cut or past the window on the screen in front once the text is at 200 %. */
async function unreadableAtDoubleText(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.evaluate(() => document.fonts.ready)
  await doubleText(page)
  // Let Vant's bars and the lists measure again with the larger text.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  return unreadable(page, { minText: 0, minTarget: 0 })
}

// Every screen of the route table in the normal look with the text at 200 %, at 390 px and then, loaded again, at
// 320 px, in the same runs as the care mode walk.
test.describe('every screen keeps every text whole with the text at 200 % at 390 and 320 px', () => {
  for (const { account, routes: mine } of runs) {
    test(`the screens of ${account ?? 'no session'} from ${mine[0].path}`, async ({ page }) => {
      test.setTimeout(60_000 + mine.length * 10_000)
      if (account !== null) await enter(page, account)
      const found: string[] = []
      for (const listed of mine) {
        const route = await withRecord(listed)
        await page.setViewportSize({ width: 390, height: 800 })
        await page.goto(routeAddress(route))
        expect(await isCare(page)).toBe(false)
        found.push(...(await unreadableAtDoubleText(page)).map((line) => `${route.path} at 390 px: ${line}`))
        await page.setViewportSize({ width: 320, height: 800 })
        await page.reload()
        found.push(...(await unreadableAtDoubleText(page)).map((line) => `${route.path} at 320 px: ${line}`))
      }
      expect(found).toEqual([])
    })
  }
})
