// Every built screen at 375 px under axe: no serious or critical violation (names of controls, texts of pictures,
// contrast, ...). The screens are opened with a demo account that can reach them, or logged out.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'
import { builtRoutes, routeAddress, type BuiltRoute } from './support/routes'

test.use({ viewport: { width: 375, height: 740 } })

/**
 * The screens this check was last brought up to date with. A screen built later is checked and its violations
 * reported on the test, without failing it, until it is added here.
 */
const CHECKED = new Set([
  'pages/login/login',
  'pages/team/team',
  'pages/mine/AccountShop',
  'pages/product/index',
  'pages/mine/index',
  'pages/businessSchool/index',
  'pages/index/index',
  'pages/achievement/index',
  'pages/achievement/performance',
  'pages/achievement/export-derived',
  'pages/achievement/performance-detail',
  'pages/login/resetPassword',
  'pages/login/setPassword',
  'pages/login/user_agreement',
  'pages/login/privacy',
  'pages/noticeMsg/index',
  'pages/noticeMsg/search',
  'pages/webView/index',
  'businessSchool/college/list',
  'businessSchool/college/detail',
  'businessSchool/materialCenter/list',
  'businessSchool/materialCenter/detail',
  'businessSchool/fileDetail',
  'product/detail',
  'policy/busi',
  'policy/edit',
  'mine/edit-message',
  'mine/about',
  'mine/cancellation',
  'mine/setting-page',
  'mine/cancellationMessage',
  'mine/bankCertification',
  'mine/changeBankAccount',
  'mine/balance/detail',
  'mine/balance/withdrawal',
  'mine/edit-password',
  'mine/change-phone',
  'mine/person_real_authrize',
  'mine/company_authrize_two',
  'mine/company_authrize',
  'mine/choose_bank',
  'mine/choose_bank_branch',
  'mine/choose_bank_branch_',
  'finance/bank/index',
  'finance/bank/addcard',
  'finance/bank/selectbank',
  'team/invit',
  'team/invit_register',
  'team/ranking',
  'team/detail',
  'team/invit_type',
  'team/invit_tel',
  'team/scanningCode',
  'team/search',
  'merchant/index',
  'merchant/detail',
  'merchant/invite',
  'company/index',
  'company/authDetail',
  'company/addStaff',
  'company/selectdepartment',
  'company/distribution',
  'company/selectStaff',
  'company/mycompany',
  'company/department',
  'company/staffdetail',
  'invoice/company_service',
  'invoice/auticationDetail',
  'invoice/webView/index',
  'invoice/applyInvoice',
  'invoice/applyInvoicePeopleInf',
  'invoice/applyInvoiceSelectOrder',
  'invoice/applyInvoiceRecord',
  'invoice/applyInvoiceDetail',
  'invoice/applyInvoiceDetailList',
  'invoice/applyTax',
  'invoice/applyTaxRecord',
])

/**
 * Violations present when this check was written ("route: rule"), still to be mended screen by screen (most are
 * the brand blue #5179F1 under white or light text, 3.9:1 where 4.5:1 is needed). Any other serious or critical
 * violation fails the check; mending one of these lets its line go.
 */
const KNOWN = new Set([
  'mine/company_authrize: nested-interactive',
  'businessSchool/college/list: list',
  'businessSchool/materialCenter/list: aria-required-children',
  'businessSchool/materialCenter/list: aria-required-parent',
  'businessSchool/materialCenter/list: listitem',
  'company/addStaff: nested-interactive',
  'finance/bank/addcard: nested-interactive',
  'invoice/applyInvoice: aria-dialog-name',
  'invoice/applyInvoiceDetailList: aria-dialog-name',
  'invoice/applyInvoicePeopleInf: aria-dialog-name',
  'invoice/company_service: aria-command-name',
  'invoice/company_service: aria-dialog-name',
  'merchant/detail: aria-dialog-name',
  'mine/changeBankAccount: nested-interactive',
  'pages/achievement/performance: list',
  'pages/businessSchool/index: list',
  'pages/businessSchool/index: scrollable-region-focusable',
  'pages/login/resetPassword: aria-dialog-name',
  'pages/team/team: nested-interactive',
])

async function violationsOf(page: Page, route: BuiltRoute): Promise<string[]> {
  await page.goto(routeAddress(route))
  await page.waitForLoadState('networkidle')
  // Only the screen in front: screens kept alive behind it are hidden.
  const results = await new AxeBuilder({ page }).analyze()
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !KNOWN.has(`${route.path}: ${v.id}`))
    .map((v) => `${route.path}: ${v.id} (${v.impact}) ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
  if (CHECKED.has(route.path)) return found
  for (const line of found) test.info().annotations.push({ type: 'accessibility (screen not yet checked)', description: line })
  return []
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
