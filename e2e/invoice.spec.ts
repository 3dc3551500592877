/*
 * Walks through invoicing as an agent meets it: signing the contract inside an embedded frame,
 * choosing settled orders, confirming the company data, giving a mail address, and finding the
 * invoice in the history. Two more tests cover the monthly limits, one application a month and
 * none after the 25th, and the last covers how the signing pages sit in the browser history. The
 * tests bound to a date pin the day before signing in, because the pinning also reseeds the
 * sandbox. Screens are addressed by route and visibility, and request counters are attached before
 * the tap they judge.
 */
import type { Page } from '@playwright/test'
import { UNSIGNED_PHONE } from '../service/db/demoAccounts'
import { brokenImages, expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'
import { resetSandbox } from './support/sandbox'

// The month rules are the browser's and the sandbox's day: both clocks are pinned, and the data is seeded for it.
const THE_25TH = '2026-12-25T10:00:00+08:00'
/**
 * One day past the last open day, so the two dates stand on either side of the limit.
 */
const THE_26TH = '2026-12-26T10:00:00+08:00'

/**
 * Call it before signing in: the reset replaces the sandbox's data, and the page has to start with
 * the new clock. An installed clock runs on from the given time rather than standing still.
 */
async function pinDay(page: Page, at: string): Promise<void> {
  await resetSandbox({ at })
  await page.clock.install({ time: new Date(at) })
}

/**
 * A screen can stay in the document while another covers it, so the route alone might match a
 * hidden one.
 */
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const mine = (page: Page) => visible(page, 'pages/mine/index')
/**
 * Reads the entries as they are at that moment, without waiting. After a change, poll it until the
 * expected name appears; a plain read is enough after that.
 */
const entryNames = async (page: Page) => (await mine(page).locator('.mine__entry').allInnerTexts()).map((t) => t.trim())

async function openMine(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/index/)
}

/**
 * Counts from the call onwards the requests whose URL contains the path. It returns a function
 * rather than a number, so the caller reads the count as it stands at the time of asking.
 */
function countRequests(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => void (request.url().includes(path) && count++))
  return () => count
}

/** Chooses the rows with these amounts on the order screen. */
async function choose(page: Page, ...amounts: string[]): Promise<void> {
  const screen = visible(page, 'invoice/applyInvoiceSelectOrder')
  for (const amount of amounts) {
    // The currency sign in front of the amount keeps 2.20 from matching 12.20. A click toggles the
    // row, so naming an amount twice would clear it again.
    await screen.getByRole('checkbox').filter({ hasText: `提现金额:￥${amount}` }).click()
  }
}

test('signs the contract on the sandbox pages, then applies for two orders and finds the invoice with its lines', async ({ page, app }) => {
  await pinDay(page, THE_25TH)
  await loginToHome(page, UNSIGNED_PHONE)
  await openMine(page)
  await expect.poll(() => entryNames(page)).toContain('签约认证')
  expect(await entryNames(page)).not.toContain('申请发票')

  // Signing: the verification page, then the contract; the address arrives whole in the web view.
  const signs = countRequests(page, 'top_agent_qgb_register')
  // A double tap must register once. The counter is attached just before, so it sees both taps.
  await mine(page).getByRole('button', { name: '签约认证' }).dblclick()
  await expect(page).toHaveURL(/#\/invoice\/webView\/index\?link=/)
  expect(signs()).toBe(1)
  const frame = page.frameLocator('iframe.web-view__frame')
  await expect(frame.getByText('宁波云帆网络科技有限公司')).toBeVisible()
  // Each step posts its form and then replaces the page inside the frame: two round trips, slow on a busy machine.
  await frame.getByRole('button', { name: '确认认证' }).click()
  await expect(frame.getByRole('heading', { name: 'Pexlo 代理合作协议' })).toBeVisible({ timeout: 15_000 })
  await frame.getByRole('button', { name: '签署' }).click()
  await expect(frame.getByText('签署成功')).toBeVisible({ timeout: 15_000 })
  await visible(page, 'invoice/webView/index').getByLabel('返回').click()
  // The entry changes once the mine tab knows of the signature, so it is polled for; the old entry
  // is then checked with a plain read.
  await expect.poll(() => entryNames(page)).toContain('申请发票')
  expect(await entryNames(page)).not.toContain('签约认证')

  // Step 1: the settled orders, two of them chosen.
  await mine(page).getByRole('button', { name: '申请发票' }).click()
  const orders = visible(page, 'invoice/applyInvoiceSelectOrder')
  await expect(orders.getByText('每月1日至25日可开票且每月仅支持一次')).toBeVisible()
  // The list fixes five rows in this order. Patterns are used because a row holds more text than
  // its amount.
  await expect(orders.getByRole('checkbox').filter({ hasText: '提现金额' })).toHaveText([
    /提现金额:￥1\.10/,
    /提现金额:￥2\.20/,
    /提现金额:￥12\.34/,
    /提现金额:￥50\.00/,
    /提现金额:￥0\.88/,
  ])
  await expect(orders.getByText('到底了')).toBeVisible()
  await expect(orders.getByRole('button', { name: '下一步' })).toBeDisabled()
  await choose(page, '1.10', '2.20')
  await expect(orders.getByText('已选2')).toBeVisible()
  // 1.10 + 2.20 is 3.3000000000000003 in floating point, so this also shows that the total is
  // brought to two decimals.
  await expect(orders.getByText('合计:￥3.30')).toBeVisible()
  await orders.getByRole('button', { name: '下一步' }).click()

  // Step 2: the company's invoice data, prefilled.
  const info = visible(page, 'invoice/applyInvoice')
  await expect(info.getByText('￥3.30')).toBeVisible()
  await expect(info.getByLabel('开票抬头')).toHaveValue('宁波云帆网络科技有限公司')
  await expect(info.getByLabel('税号')).toHaveValue('91330203MA2CL8QK3T')
  await expect(info.getByLabel('开户银行')).toHaveValue('中国工商银行')
  // An emptied field blocks the step, and filling it again frees it.
  await info.getByLabel('电话').fill('')
  await expect(info.getByRole('button', { name: '下一步' })).toBeDisabled()
  await info.getByLabel('电话').fill('0574-88886666')
  await info.getByRole('button', { name: '下一步' }).click()

  // Step 3: a ".cn" address is a correct one; a double tap applies once.
  const mail = visible(page, 'invoice/applyInvoicePeopleInf')
  const applies = countRequests(page, 'agent_invoice/apply')
  // Without an ending after the name the address is refused on the screen, and the counter shows
  // that nothing was sent.
  await mail.getByLabel('接收邮箱').fill('finance@yunfan')
  await mail.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入正确邮箱')).toBeVisible()
  expect(applies()).toBe(0)
  await mail.getByLabel('接收邮箱').fill('finance@yunfan.cn')
  await mail.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/index/)
  expect(applies()).toBe(1)

  // The history, the detail and the lines.
  await mine(page).getByRole('button', { name: '申请发票' }).click()
  await visible(page, 'invoice/applyInvoiceSelectOrder').getByRole('button', { name: '开票历史' }).click()
  const history = visible(page, 'invoice/applyInvoiceRecord')
  await expect(history.getByText('金额 :￥3.30')).toBeVisible()
  // The day and the hour are fixed, the minutes left open: they depend on how long the steps
  // before took.
  await expect(history.getByText(/^申请日期 :2026-12-25 10:/)).toBeVisible()
  await expect(history.getByText('到底了')).toBeVisible()
  await expect(history.getByRole('img', { name: '开票中' })).toBeVisible()
  expect(await brokenImages(page)).toEqual([])
  await history.getByText('金额 :￥3.30').click()
  const detail = visible(page, 'invoice/applyInvoiceDetail')
  await expect(detail.getByText('finance@yunfan.cn')).toBeVisible()
  await detail.getByRole('button', { name: '开票清单' }).click()
  const lines = visible(page, 'invoice/applyInvoiceDetailList')
  // The two lines carry the amounts chosen in step 1, in the same order, and add up to the 3.30 of
  // the invoice.
  await expect(lines.getByText(/^结算金额:/)).toHaveText(['结算金额:1.10', '结算金额:2.20'])
  await expect(lines.getByText('宁波云帆网络科技有限公司')).toHaveCount(2)

  // A few seconds later the invoice is issued.
  await app.open('invoice/applyInvoiceRecord')
  // The state is read anew with each reload. The short inner timeout ends an attempt early, so
  // that several reloads fit into the 15 seconds.
  await expect(async () => {
    await page.reload()
    await expect(visible(page, 'invoice/applyInvoiceRecord').getByRole('img', { name: '已开票' })).toBeVisible({ timeout: 1_000 })
  }).toPass({ timeout: 15_000 })
})

test('a second application in the same month is refused', async ({ page }) => {
  await pinDay(page, THE_25TH)
  await loginToHome(page, accounts.firstLevelAdmin)
  await openMine(page)
  // The first round applies successfully and the second meets the monthly limit. Both start from
  // the mine tab, where a successful application ends.
  for (const attempt of [1, 2]) {
    await mine(page).getByRole('button', { name: '申请发票' }).click()
    const orders = visible(page, 'invoice/applyInvoiceSelectOrder')
    if (attempt === 2) await expect(orders.getByRole('alert')).toHaveText('当月已申请过开票,每月仅支持一次')
    else await expect(orders.getByRole('checkbox').filter({ hasText: '提现金额' }).first()).toBeVisible()
    // In the first round this comes after a row was seen, so the missing alert isn't just a screen
    // still loading.
    await expect(orders.getByRole('alert')).toHaveCount(attempt === 2 ? 1 : 0)
    // The alert doesn't lock the rows: an order can still be chosen, and it is the next button
    // that refuses.
    await orders.getByRole('checkbox').filter({ hasText: '提现金额' }).first().click()
    await orders.getByRole('button', { name: '下一步' }).click()
    if (attempt === 2) {
      await expect(page.locator('.van-toast').getByText('当月已申请过开票,每月仅支持一次')).toBeVisible()
      await expect(page).toHaveURL(/#\/invoice\/applyInvoiceSelectOrder/)
      break
    }
    await visible(page, 'invoice/applyInvoice').getByRole('button', { name: '下一步' }).click()
    const mail = visible(page, 'invoice/applyInvoicePeopleInf')
    await mail.getByLabel('接收邮箱').fill('cw@jiahe.net')
    await mail.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('申请成功')).toBeVisible()
  }
})

test('after the 25th the order screen refuses to go on', async ({ page }) => {
  await pinDay(page, THE_26TH)
  await loginToHome(page, accounts.firstLevelAdmin)
  await openMine(page)
  await mine(page).getByRole('button', { name: '申请发票' }).click()
  const orders = visible(page, 'invoice/applyInvoiceSelectOrder')
  // Said before any order is chosen.
  await expect(orders.getByRole('alert')).toHaveText('每月25日后不可开票')
  await orders.getByRole('checkbox', { name: '选择当前订单' }).click()
  await orders.getByRole('button', { name: '下一步' }).click()
  // Worded differently from the alert above, so finding it shows that the tap itself was answered.
  await expect(page.getByText('25日以后不可开票', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/invoice\/applyInvoiceSelectOrder/)
})

test('the signing pages move on in place, so one back leaves them for the mine tab', async ({ page }) => {
  await loginToHome(page, UNSIGNED_PHONE)
  await openMine(page)
  await mine(page).getByRole('button', { name: '签约认证' }).click()
  await expect(page).toHaveURL(/#\/invoice\/webView\/index\?link=/)
  const frame = page.frameLocator('iframe.web-view__frame')
  // The length of the browser history includes the navigations inside a frame, so a signing page
  // that added an entry would raise it.
  const entries = () => page.evaluate(() => history.length)
  await expect(frame.getByRole('button', { name: '确认认证' })).toBeVisible()
  // Read once the first signing page is shown, so that the entries made by opening it belong to
  // the starting value.
  const opened = await entries()
  await frame.getByRole('button', { name: '确认认证' }).click()
  await expect(frame.getByRole('heading', { name: 'Pexlo 代理合作协议' })).toBeVisible()
  expect(await entries()).toBe(opened)
  await frame.getByRole('button', { name: '签署' }).click()
  await expect(frame.getByText('签署成功')).toBeVisible()
  expect(await entries()).toBe(opened)
  // The phone's back key: the browser's history, not the arrow.
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL(/#\/pages\/mine\/index/)
  // Looked up without the visibility filter: the web view has to be gone from the document, not
  // just hidden.
  await expect(page.locator('[data-route="invoice/webView/index"]')).toHaveCount(0)
  await expect.poll(() => entryNames(page)).toContain('申请发票')
})
