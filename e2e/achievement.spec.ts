import type { Locator, Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { pinClock } from './support/clock'
import { loginToHome } from './support/login'
import { failNext } from './support/sandbox'

/** Cents of a money text, its thousands separators dropped. */
const cents = (text: string) => Math.round(Number(text.replaceAll(',', '')) * 100)

/** The four figures of every day row, in display order. */
async function dayRows(page: Page) {
  return page.locator('.achievement__row').evaluateAll((rows) =>
    rows.map((row) => Array.from(row.querySelectorAll('.achievement__value')).map((el) => el.textContent?.trim() ?? '')),
  )
}

/** Pixels of the series colour (#1890FF) on the chart canvas: the line is drawn. */
async function linePixels(chart: Locator): Promise<number> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')
    if (!ctx) return 0
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let n = 0
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - 24) < 30 && Math.abs(data[i + 1] - 144) < 30 && data[i + 2] > 220 && data[i + 3] > 200) n++
    }
    return n
  })
}

const loadingShown = (page: Page) => page.locator('.van-toast--loading:visible')

test('the achievement screen switches metric and period, draws its chart and keeps it on a failed request', async ({ page }) => {
  // The seed of the pinned morning: 54,188.33 traded in 131 trades over 7 days, 519 trades over 30 days.
  await pinClock(page, '2026-12-24T10:30:00+08:00')
  await loginToHome(page)
  await page.evaluate(() => (location.hash = '#/pages/achievement/index'))
  await expect(page.getByRole('heading', { name: '业绩', exact: true })).toBeVisible()

  const total = page.locator('[data-test="total"]')
  const chart = page.locator('.echarts-item')
  const tab = (name: string) => page.getByRole('tab', { name, exact: true })

  // Trade amount over 7 days: the total is the sum of the day rows and comes with its unit.
  await expect(chart).toHaveAttribute('data-drawn', 'true')
  await expect(page.locator('.achievement__row')).toHaveCount(8)
  await expect(total).toHaveText('54,188.33(元)')
  let rows = await dayRows(page)
  expect(cents((await total.innerText()).replace('(元)', ''))).toBe(rows.reduce((n, r) => n + cents(r[0]), 0))
  await expect.poll(() => linePixels(chart)).toBeGreaterThan(50)

  // Number of trades: a bare count with its unit, the same day rows asked for again.
  await tab('交易笔数').click()
  await expect(tab('交易笔数')).toHaveAttribute('aria-selected', 'true')
  await expect(total).toHaveText('131(笔)')
  rows = await dayRows(page)
  expect(Number((await total.innerText()).replace('(笔)', ''))).toBe(rows.reduce((n, r) => n + Number(r[1]), 0))

  // 30 days: a new chart for the period, 31 day rows, newest first.
  await tab('30天').click()
  await expect(page.locator('.achievement__row')).toHaveCount(31)
  await expect(chart).toHaveAttribute('data-drawn', 'true')
  await expect.poll(() => linePixels(chart)).toBeGreaterThan(50)
  rows = await dayRows(page)
  const dates = await page.locator('.achievement__row-date').allInnerTexts()
  expect([...dates].sort().reverse()).toEqual(dates)
  await expect(total).toHaveText('519(笔)')
  expect(rows.reduce((n, r) => n + Number(r[1]), 0)).toBe(519)

  await tab('交易商户数').click()
  await expect(total).toHaveText('14(个)')
  const merchants = await total.innerText()

  // A refused chart request leaves the total and the chart; the loading indicator goes away.
  await failNext('/profit/pub/v1/statistics/agentStatistics', 'code')
  await tab('收益').click()
  await expect(page.getByText('模拟失败')).toBeVisible()
  await expect(total).toHaveText(merchants)
  await expect(loadingShown(page)).toHaveCount(0)
  await expect(chart).toHaveAttribute('data-drawn', 'true')

  // The next tap works again.
  await tab('收益').click()
  await expect(total).toHaveText('180.75(元)')
  await expect(loadingShown(page)).toHaveCount(0)
  expect(await brokenImages(page)).toEqual([])
})
