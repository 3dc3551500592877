// Every built screen at 375 px under axe: no serious or critical violation (names of controls, texts of pictures,
// contrast, ...). The screens are opened with a demo account that can reach them, or logged out.
import { join } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginToHome, loginWithPassword } from './support/login'
import { builtRoutes, routeAddress, type BuiltRoute } from './support/routes'
import { COMPANY_PENDING_PHONE } from '../service/db/demoAccounts'

test.use({ viewport: { width: 375, height: 740 } })

/** The serious and critical violations on the page as it is, each as "where: rule (impact) elements". */
async function seriousViolations(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${v.id} (${v.impact}) ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
}

async function violationsOf(page: Page, route: BuiltRoute): Promise<string[]> {
  await page.goto(routeAddress(route))
  await page.waitForLoadState('networkidle')
  // Only the screen in front: screens kept alive behind it are hidden.
  return seriousViolations(page, route.path)
}

/** Every text at twice its size, as a phone's largest text setting does. */
async function doubleTheText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sizes = Array.from(document.querySelectorAll<HTMLElement>('body *')).map((el) => [el, parseFloat(getComputedStyle(el).fontSize)] as const)
    for (const [el, size] of sizes) el.style.setProperty('font-size', `${size * 2}px`, 'important')
  })
}

const routes = builtRoutes()

/** The route passes: the logged-out screens, then the screens of a session in two groups. `look` names the pass. */
function routePasses(look: string): void {
  test(`the logged-out screens have no serious accessibility violation${look}`, async ({ page }) => {
    test.setTimeout(120_000)
    const found: string[] = []
    for (const route of routes.filter((r) => r.account === null)) found.push(...(await violationsOf(page, route)))
    expect(found).toEqual([])
  })

  const inside = routes.filter((r) => r.account !== null)
  const GROUPS = 2
  for (let g = 0; g < GROUPS; g++) {
    test(`the screens of a session have no serious accessibility violation${look} ${g + 1}/${GROUPS}`, async ({ page }) => {
      test.setTimeout(240_000)
      await loginToHome(page)
      const found: string[] = []
      for (const route of inside.filter((_, i) => i % GROUPS === g)) found.push(...(await violationsOf(page, route)))
      expect(found).toEqual([])
    })
  }
}

routePasses('')

// The same screens in the dark look (the phone in its dark setting): its contrasts are its own.
test.describe('in the dark look', () => {
  test.use({ colorScheme: 'dark' })
  routePasses(' in the dark look')
})

test('the team tab names each control by the text it shows, so a spoken command finds it', async ({ page }) => {
  await loginToHome(page)
  await page.getByRole('navigation', { name: '底部导航' }).getByText('团队', { exact: true }).click()
  const team = page.locator('.platform-page[data-route="pages/team/team"]')
  await expect(team.locator('.agent-item').first()).toBeVisible()
  await expect(team.getByRole('button', { name: '设置团队名称' })).toContainText('嘉禾支付')
  // An experimental rule, not among those axe runs by default.
  const results = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze()
  expect(results.violations.map((v) => `${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([])
})

test('the viewport lets the user zoom and the login form works with the text at 200 %', async ({ page }) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await doubleTheText(page)
  await loginToHome(page)
})

test('a bank card is added with the text at 200 %', async ({ page, app }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await app.open('finance/bank/index')
  const list = page.locator('[data-route="finance/bank/index"]')
  await expect(list.getByTestId('bank-card')).toHaveCount(1)
  await list.getByRole('button', { name: '添加银行卡', exact: true }).click()
  const form = page.locator('[data-route="finance/bank/addcard"]')
  await expect(form.getByText('对私账户')).toBeVisible()
  await doubleTheText(page)

  // Typed by hand: the bank is found from the number once the field is left.
  await form.getByPlaceholder('请输入银行卡号').fill('6225880123456783')
  await form.getByPlaceholder('请输入手机号').click()
  await expect(form.getByLabel('开户银行')).toHaveValue('招商银行')
  await form.getByPlaceholder('请输入手机号').fill('13800000003')
  await form.getByRole('button', { name: '确定添加' }).click()
  await expect(page.getByText('绑卡成功')).toBeVisible()
  await expect(list.getByTestId('bank-card')).toHaveCount(2)
  await expect(list.getByTestId('bank-card').nth(1)).toContainText('****6783')
})

/** The focus ring of the focused element as drawn (outline style, width and colour), and again once it is blurred. */
async function ringWithAndWithoutFocus(page: Page): Promise<{ focused: string; blurred: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const ring = () => {
      const style = getComputedStyle(el)
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`
    }
    const focused = ring()
    el.blur()
    return { focused, blurred: ring() }
  })
}

/** Presses Tab until the focus is on an element matching the selector; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return
  }
  throw new Error(`${limit} presses of Tab did not reach ${selector}`)
}

const FOCUS_STOPS: { what: string; route: string | null; selector: string }[] = [
  { what: 'a button of the login form', route: null, selector: '.login__switch' },
  { what: 'the agreement tick', route: null, selector: '.login__agree[role="checkbox"]' },
  { what: 'an agreement link', route: null, selector: '.login__link' },
  { what: 'a tab of the tab bar', route: 'pages/mine/index', selector: '.platform-tabbar__item' },
  { what: 'the link of the balance card', route: 'pages/mine/index', selector: '.mine__account-head' },
  { what: 'the back arrow', route: 'mine/setting-page', selector: '.platform-navbar__back' },
  { what: 'a row of a list', route: 'mine/setting-page', selector: '.cell-row' },
  { what: 'a row whose value is chosen', route: 'finance/bank/addcard', selector: '.picker-field input' },
]

for (const stop of FOCUS_STOPS) {
  test(`keyboard focus on ${stop.what} is drawn as a ring`, async ({ page, app }) => {
    if (stop.route) {
      await loginToHome(page)
      await app.open(stop.route)
    } else {
      await page.goto('/')
    }
    await page.waitForLoadState('networkidle')
    await tabTo(page, stop.selector)
    const ring = await ringWithAndWithoutFocus(page)
    expect(ring.focused).toMatch(/^solid [2-9](\.\d+)?px rgb\(/)
    // The ring is the focus's own: it goes with the focus.
    expect(ring.blurred).toMatch(/^none /)
  })
}

const sample = (name: string) => join(process.cwd(), 'samples', name)

/** Waits for the opening transitions to end, so that axe sees the popup as it is drawn. */
async function transitionsDone(page: Page): Promise<void> {
  // A transition cut short by the next one rejects its promise: that one has ended too.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
}

// Axe sees only what is drawn: the main popups are checked open, each found by the name it is announced with.
const POPUPS: { what: string; phone?: string; route?: string; open: (page: Page) => Promise<void>; name: string }[] = [
  {
    what: 'the merchant rate dialog',
    phone: accounts.levelThreeAdmin,
    open: (page) => page.locator('[data-route="pages/index/index"]').getByRole('button', { name: '招募商户' }).click(),
    name: '设置商户费率',
  },
  {
    what: 'the month picker',
    route: 'invoice/applyTax',
    open: (page) => page.getByRole('button', { name: /选择开票月份/ }).click(),
    name: '选择开票月份',
  },
  {
    what: 'the range calendar',
    route: 'pages/achievement/performance',
    open: (page) => page.locator('.performance__range').click(),
    name: '选择日期范围',
  },
  {
    what: 'the report export',
    route: 'pages/achievement/performance',
    open: (page) => page.getByRole('button', { name: '报表导出' }).click(),
    name: '报表导出',
  },
  {
    what: 'the confirmation before logging out',
    route: 'mine/setting-page',
    open: (page) => page.getByRole('button', { name: '退出登录' }).click(),
    name: '温馨提示',
  },
  {
    what: 'the action sheet of the licence end',
    phone: COMPANY_PENDING_PHONE,
    async open(page) {
      await page.getByRole('button', { name: '确定' }).click()
      const screen = page.locator('[data-route="mine/company_authrize"]')
      const chooser = page.waitForEvent('filechooser')
      await screen.getByTestId('slot-license').click()
      await (await chooser).setFiles(sample('businesslicense.png'))
      await expect(screen.getByLabel('营业有效期结束', { exact: true })).toHaveValue('长期有效')
      await screen.getByLabel('营业有效期结束', { exact: true }).click()
    },
    name: '请选择',
  },
]

function popupPasses(look: string): void {
  for (const popup of POPUPS) {
    test(`${popup.what} has no serious accessibility violation while open${look}`, async ({ page, app }) => {
      if (popup.phone === COMPANY_PENDING_PHONE) await loginWithPassword(page, popup.phone)
      else await loginToHome(page, popup.phone)
      if (popup.route) await app.open(popup.route)
      await page.waitForLoadState('networkidle')
      await popup.open(page)
      await expect(page.getByRole('dialog', { name: popup.name })).toBeVisible()
      await transitionsDone(page)
      expect(await seriousViolations(page, popup.what)).toEqual([])
    })
  }
}

popupPasses('')

test.describe('in the dark look', () => {
  test.use({ colorScheme: 'dark' })
  popupPasses(' in the dark look')
})
