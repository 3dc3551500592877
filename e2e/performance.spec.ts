import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { pinClock } from './support/clock'
import { loginToHome } from './support/login'
import { failNext } from './support/sandbox'

const EXPORT_PATH = 'report/pub/v1/reportJob/downLoadReport'

// The pinned today (a Thursday) and the days before it.
const days = ['2026-12-24', '2026-12-23', '2026-12-22', '2026-12-21', '2026-12-20', '2026-12-19', '2026-12-18', '2026-12-17']

/** A day cell of the range calendar. */
function calendarDay(page: Page, day: string) {
  const [y, m, d] = day.split('-').map(Number)
  const month = page.locator('.van-calendar__month').filter({
    has: page.locator('.van-calendar__month-title', { hasText: `${y}年${m}月` }),
  })
  return month.locator('.van-calendar__day').getByText(String(d), { exact: true })
}

test('bills of a chosen range open their detail, and an export reaches "发送成功" in the history', async ({ page }) => {
  await pinClock(page, '2026-12-24T10:30:00+08:00')
  await loginToHome(page)
  await page.evaluate(() => (location.hash = '#/pages/achievement/index'))
  await page.getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/#\/pages\/achievement\/performance$/)

  // Without a chosen range: the last 7 days up to today.
  const range = page.locator('[data-test="range"]')
  await expect(range).toHaveText(`${days[7]} 至 ${days[0]}`)
  await expect(page.locator('.bill').first()).toBeVisible()

  // Choose the day before yesterday to yesterday.
  await range.click()
  await calendarDay(page, days[2]).click()
  await calendarDay(page, days[1]).click()
  await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
  await expect(range).toHaveText(`${days[2]} 至 ${days[1]}`)
  const times = page.locator('.bill__time')
  await expect(times.first()).toBeVisible()
  for (const time of await times.allInnerTexts()) {
    expect(time.slice(0, 10) >= days[2] && time.slice(0, 10) <= days[1], time).toBe(true)
  }

  // A tapped bill opens its detail with the same profit.
  const firstBill = page.locator('.bill').first()
  const profit = (await firstBill.locator('.bill__profit').innerText()).trim()
  await firstBill.click()
  await expect(page).toHaveURL(/#\/pages\/achievement\/performance-detail\?billId=B\d+$/)
  await expect(page.getByRole('heading', { name: '账单详情' })).toBeVisible()
  await expect(page.locator('[data-test="profit"]')).toHaveText(profit)
  await expect(page.getByText('商户名称')).toBeVisible()
  await page.goBack()
  await expect(range).toHaveText(`${days[2]} 至 ${days[1]}`)

  // The export dialog checks its fields in order.
  await page.getByRole('button', { name: '报表导出' }).click()
  const dialog = page.locator('.export-popup')
  const submit = dialog.getByRole('button', { name: '确定导出' })
  await submit.click()
  await expect(page.getByText('请选择导出开始时间')).toBeVisible()
  await dialog.locator('[data-test="start-time"]').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(dialog.locator('[data-test="start-time"]')).toHaveText(days[0])
  await submit.click()
  await expect(page.getByText('请选择导出结束时间')).toBeVisible()
  await dialog.locator('[data-test="end-time"]').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await submit.click()
  await expect(page.getByText('请输入导出邮箱')).toBeVisible()
  const email = dialog.getByPlaceholder('请输入接受的邮箱')
  await email.fill('lin@jiahe.com')

  // With every field there the dialog hands the order over and closes, also when the order is then refused;
  // opened again it holds what was picked and typed. No loading indicator stays.
  const orders: string[] = []
  page.on('request', (request) => {
    if (request.url().includes(EXPORT_PATH)) orders.push(request.postData() ?? '')
  })
  await failNext(EXPORT_PATH, 'code')
  await submit.click()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('模拟失败')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.getByRole('button', { name: '报表导出' }).click()
  await expect(dialog).toBeVisible()
  await expect(email).toHaveValue('lin@jiahe.com')
  await expect(dialog.locator('[data-test="start-time"]')).toHaveText(days[0])
  await expect(dialog.locator('[data-test="end-time"]')).toHaveText(days[0])

  // A double tap orders once, and so does a tap in the dialog opened again while a slow reply is awaited.
  // The reply is held long enough that the later tap surely lands while it is awaited, even on a busy machine.
  await failNext(EXPORT_PATH, 'delay', { delayMs: 4_000 })
  await submit.dblclick()
  await expect(dialog).toBeHidden()
  await page.getByRole('button', { name: '报表导出' }).click()
  // While the order is awaited the button shows a spinner instead of its text.
  await expect(dialog.locator('.export-popup__submit.van-button--loading')).toBeInViewport()
  await dialog.locator('.export-popup__submit').click({ force: true })
  await expect(page.getByText('导出成功')).toBeVisible({ timeout: 10_000 })
  expect(orders).toHaveLength(2)
  expect(JSON.parse(orders[1])).toMatchObject({ reportType: 'agent_profit', email: 'lin@jiahe.com', begin: days[0], end: days[0] })

  // The history shows the order and follows it until it is sent.
  await expect(email).toHaveValue('lin@jiahe.com')
  await dialog.getByRole('button', { name: '导出记录' }).click()
  await expect(page).toHaveURL(/#\/pages\/achievement\/export-derived$/)
  const job = page.locator('.report')
  await expect(job).toHaveCount(1)
  await expect(job).toContainText('接收邮箱：lin@jiahe.com')
  await expect(job.locator('.report__state')).toHaveText('发送成功', { timeout: 15_000 })
  await expect(job).toContainText(/执行完毕时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  expect(await brokenImages(page)).toEqual([])
})

test('the export pickers offer only the last three months', async ({ page }) => {
  await pinClock(page, '2026-12-24T10:30:00+08:00')
  await loginToHome(page)
  await page.evaluate(() => (location.hash = '#/pages/achievement/performance'))
  await page.getByRole('button', { name: '报表导出' }).click()
  const dialog = page.getByRole('dialog', { name: '报表导出' })
  for (const end of ['start-time', 'end-time']) {
    await dialog.locator(`[data-test="${end}"]`).click()
    const columns = page.locator('.van-picker:visible .van-picker-column')
    await expect(columns.nth(0).locator('.van-picker-column__item')).toHaveText(['2026'])
    await expect(columns.nth(1).locator('.van-picker-column__item')).toHaveText(['09', '10', '11', '12'])
    await page.locator('.van-picker:visible').getByRole('button', { name: '取消' }).click()
  }
})
