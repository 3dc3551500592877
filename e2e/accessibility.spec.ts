// Every built screen at 375 px under axe: no serious or critical violation (names of controls, texts of pictures,
// contrast, ...). The screens are opened with a demo account that can reach them, or logged out.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'
import { builtRoutes, routeAddress, type BuiltRoute } from './support/routes'

test.use({ viewport: { width: 375, height: 740 } })

async function violationsOf(page: Page, route: BuiltRoute): Promise<string[]> {
  await page.goto(routeAddress(route))
  await page.waitForLoadState('networkidle')
  // Only the screen in front: screens kept alive behind it are hidden.
  const results = await new AxeBuilder({ page }).analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${route.path}: ${v.id} (${v.impact}) ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
}

const routes = builtRoutes()

test('the logged-out screens have no serious accessibility violation', async ({ page }) => {
  test.setTimeout(120_000)
  const found: string[] = []
  for (const route of routes.filter((r) => r.account === null)) found.push(...(await violationsOf(page, route)))
  expect(found).toEqual([])
})

const inside = routes.filter((r) => r.account !== null)
const GROUPS = 2
for (let g = 0; g < GROUPS; g++) {
  test(`the screens of a session have no serious accessibility violation ${g + 1}/${GROUPS}`, async ({ page }) => {
    test.setTimeout(240_000)
    await loginToHome(page)
    const found: string[] = []
    for (const route of inside.filter((_, i) => i % GROUPS === g)) found.push(...(await violationsOf(page, route)))
    expect(found).toEqual([])
  })
}

test('the viewport lets the user zoom and the login form works with the text at 200 %', async ({ page }) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  // Every text at twice its size, as a phone's largest text setting does.
  await page.evaluate(() => {
    const sizes = Array.from(document.querySelectorAll<HTMLElement>('body *')).map((el) => [el, parseFloat(getComputedStyle(el).fontSize)] as const)
    for (const [el, size] of sizes) el.style.setProperty('font-size', `${size * 2}px`, 'important')
  })
  await loginToHome(page)
})
