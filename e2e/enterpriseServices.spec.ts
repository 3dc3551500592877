/*
 * Drives the invoice and tax screens in the browser, from the qualification prompt to a tax
 * application, the paged order list and the embedded web page. The tests that depend on dates
 * first reset the sandbox to a fixed instant, then install the same instant as the browser's
 * clock, and only then log in, so both sides agree on the current month. Screens are found by
 * route through `visible`, and their locators are reused across steps because they are looked up
 * again at each use.
 */
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'
import { resetSandbox } from './support/sandbox'

/**
 * The offset pins the instant to 10:00 at UTC+8. The expected month 2026-11 and the application
 * date 2026-12-27 10: both follow from it.
 */
const DAY = '2026-12-27T10:00:00+08:00'
/**
 * `:visible` leaves out a screen that is still in the page but hidden behind another one.
 */
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

test('enterprise services ask for the qualification first and lead to its sample page', async ({ page, app }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  await app.open('invoice/company_service')
  const dialog = page.getByRole('dialog').filter({ hasText: '进行资质认证后可使用' })
  await expect(dialog.getByText('进行资质认证后可使用')).toBeVisible()
  await dialog.getByRole('button', { name: '稍后再试' }).click()
  await expect(dialog).toBeHidden()
  const screen = visible(page, 'invoice/company_service')
  // An array makes the check cover the number and the order of the rows as well as their text. The
  // first entry is a pattern because that row also carries its status.
  await expect(screen.locator('.cell-row')).toHaveText([/资质认证\s*未认证/, '申请开票', '开票历史', '完税证明', '完税记录'])
  await screen.getByRole('button', { name: '完税记录' }).click()
  await expect(page).toHaveURL(/#\/invoice\/applyTaxRecord/)
  await expect(visible(page, 'invoice/applyTaxRecord').getByText('暂无完税记录')).toBeVisible()

  // "去认证" lets the dialog stay a moment, then opens the qualification.
  await app.open('invoice/company_service')
  await dialog.getByRole('button', { name: '去认证' }).click()
  await expect(dialog).toBeVisible()
  await expect(page).toHaveURL(/#\/invoice\/auticationDetail/)
  const sample = visible(page, 'invoice/auticationDetail')
  for (const label of ['姓名', '身份证号', '手机号', '营业执照名称', '注册号', '有效期', '原件']) {
    await expect(sample.getByText(label, { exact: true })).toBeVisible()
  }
  expect(await brokenImages(page)).toEqual([])
})

test('a tax certificate is applied for with its own month, address and remark, and shows in the records', async ({ page, app }) => {
  await resetSandbox({ at: DAY })
  await page.clock.install({ time: new Date(DAY) })
  await loginToHome(page, accounts.firstLevelAdmin)
  await app.open('invoice/applyTax')
  const form = visible(page, 'invoice/applyTax')
  let applies = 0
  // Counts by a part of the address and runs for the whole test, so refused taps are included.
  // `void` only discards the value of the expression.
  page.on('request', (request) => void (request.url().includes('agent_tax/apply') && applies++))

  // The address is empty as well, but the month is what gets reported first.
  await form.getByRole('button', { name: '申请完税证明' }).click()
  await expect(page.getByText('请选择开票月份')).toBeVisible()

  // The address and the remark keep their own values.
  await form.getByPlaceholder('请输入邮箱').fill('cw@jiahe')
  await form.getByPlaceholder('请输入备注').fill('年度汇算清缴')
  await expect(form.getByPlaceholder('请输入邮箱')).toHaveValue('cw@jiahe')
  // The remark has six characters, hence 6/50.
  await expect(form.getByText('6/50')).toBeVisible()

  await form.getByRole('button', { name: /选择开票月份/ }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // The picker is confirmed untouched and gives the month before the installed clock's December.
  await expect(form.getByRole('button', { name: /选择开票月份/ })).toContainText('2026-11')
  await expect(form.getByPlaceholder('请输入邮箱')).toHaveValue('cw@jiahe')

  await form.getByRole('button', { name: '申请完税证明' }).click()
  await expect(page.getByText('请输入正确邮箱')).toBeVisible()
  // Zero here covers both refused taps: the one without a month and the one with cw@jiahe, whose
  // domain has no dot.
  expect(applies).toBe(0)
  await form.getByPlaceholder('请输入邮箱').fill('cw@jiahe.cn')
  await form.getByRole('button', { name: '申请完税证明' }).dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/invoice\/applyTaxRecord/)
  expect(applies).toBe(1)

  const records = visible(page, 'invoice/applyTaxRecord')
  await expect(records.getByText('2026-11 完税证明')).toBeVisible()
  // The minutes are left open, since the clock keeps running after it is installed.
  await expect(records.getByText(/^申请日期 :2026-12-27 10:/)).toBeVisible()
  await expect(records.getByText('申请中')).toBeVisible()
})

test('the order list pages on at its end and the invoice web page shows only web addresses', async ({ page, app }) => {
  await resetSandbox({ at: '2026-12-20T10:00:00+08:00' })
  await page.clock.install({ time: new Date('2026-12-20T10:00:00+08:00') })
  await loginToHome(page, accounts.firstLevelAdmin)
  await app.open('invoice/applyInvoiceSelectOrder')
  const orders = visible(page, 'invoice/applyInvoiceSelectOrder')
  // The amount text keeps out a checkbox that is not an order row.
  const rows = orders.getByRole('checkbox').filter({ hasText: '提现金额' })
  await expect(rows).toHaveCount(30)
  await expect(orders.getByText('到底了')).toHaveCount(0)
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 20_000)
  // `count()` reads once without waiting, so it is polled until the next page has been added to
  // the first 30 rows.
  await expect.poll(() => rows.count()).toBeGreaterThan(30)

  for (const link of ['javascript:alert(1)', 'data:text/html,<b>x</b>']) {
    // Encoding keeps characters such as `<`, `,` and `/` from being read as part of the route's
    // own address.
    await app.open('invoice/webView/index', { link: encodeURIComponent(link) })
    const web = visible(page, 'invoice/webView/index')
    // The message is awaited first; on a screen not yet drawn, the check for no iframe would pass
    // without proving anything.
    await expect(web.getByText('无法打开该链接')).toBeVisible()
    await expect(web.locator('iframe')).toHaveCount(0)
  }
})
