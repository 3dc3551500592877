/*
 * Compares how amounts are written across the app: home, merchant list, bills, bill detail,
 * achievement and the balance screens. Single figures are checked against exact texts, and whole
 * lists against one common pattern after signs and labels are cut off. The first test pins the
 * clock before logging in, because its figures belong to that morning.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { pinClock } from './support/clock'
import { accounts, loginToHome } from './support/login'

const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]:visible`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })

/** Money as every screen writes it: "," between the thousands groups and two decimals. */
const MONEY = /^-?\d{1,3}(,\d{3})*\.\d{2}$/

/** The texts of the elements, each without blanks around it and without the given leading words. */
async function texts(targets: Locator, lead: RegExp = /^/): Promise<string[]> {
  // The default lead matches the empty start of a text and so removes nothing. With /^交易金额/, "交易金额
  // 55.90" becomes " 55.90", and the second trim leaves "55.90".
  return (await targets.allInnerTexts()).map((text) => text.trim().replace(lead, '').trim())
}

function expectAllMoney(shown: string[]): void {
  // Without this check an empty list would pass, as the loop would have nothing to compare. In the
  // loop 2,671.35 passes and 2671.35 fails.
  expect(shown.length).toBeGreaterThan(0)
  for (const text of shown) expect(text).toMatch(MONEY)
}

test('home, the merchant list, the bills and a bill write every amount the same way', async ({ page, app }) => {
  // The seed of the pinned morning.
  await pinClock(page, '2026-12-24T10:30:00+08:00')
  await loginToHome(page, accounts.firstLevelAdmin)
  const home = screen(page, 'pages/index/index')
  const figure = (label: string) => home.locator('.home__figure', { hasText: label }).locator('.home__value')
  await expect(figure('今日交易额（元）')).toHaveText('2,671.35')
  await expect(figure('本月总交易额（元）')).toHaveText('149,185.85')
  await expect(figure('本月累积收益（元）')).toHaveText('127.53')

  await app.open('merchant/index')
  const list = screen(page, 'merchant/index')
  const merchant = (name: string) => list.locator('.merchant-row', { hasText: name }).locator('.figures__value')
  await expect(merchant('远山户外用品')).toHaveText(['0.00', '23,992.07', '37.09'])
  await expect(merchant('西溪数码城')).toHaveText(['0.00', '277,864.46', '423.46'])
  expectAllMoney(await texts(list.locator('.figures__value')))

  await app.open('pages/achievement/performance')
  const bills = screen(page, 'pages/achievement/performance')
  // A bill is picked by its time to the second, which is part of the row's text.
  const bill = (time: string) => bills.locator('.bill', { hasText: time })
  // A trade of 55.9 yuan and one above a thousand.
  await expect(bill('2026-12-23 12:15:34').locator('.bill__trade')).toHaveText('交易金额 55.90')
  await expect(bill('2026-12-24 04:24:16').locator('.bill__trade')).toHaveText('交易金额 2,453.22')
  await expect(bill('2026-12-24 04:24:16').locator('.bill__profit')).toHaveText('+0.67')
  // The texts are read at once without waiting; the assertions above have already waited for the
  // rows to be there.
  expectAllMoney(await texts(bills.locator('.bill__trade'), /^交易金额/))
  expectAllMoney(await texts(bills.locator('.bill__profit'), /^\+/))

  await bill('2026-12-24 04:24:16').click()
  const detail = screen(page, 'pages/achievement/performance-detail')
  // The detail must repeat the profit and the trade amount of the row just clicked.
  await expect(detail.locator('[data-test="profit"]')).toHaveText('+0.67')
  await expect(detail.locator('.bill-detail__row', { hasText: '交易金额（元）' }).locator('dd')).toHaveText('2,453.22')

  await app.open('pages/achievement/index')
  const achievement = screen(page, 'pages/achievement/index')
  await expect(achievement.locator('[data-test="total"]')).toHaveText('54,188.33(元)')
  await expect(achievement.locator('.achievement__row')).toHaveCount(8)
  // Keeps only the figures labelled as trade amount or income, so other figures in a row are not
  // held to the money pattern.
  const dayAmounts = achievement.locator('.achievement__figure', { hasText: /交易额|收益/ }).locator('.achievement__value')
  expectAllMoney(await texts(dayAmounts))
})

test('the mine tab, the balance detail and the withdrawal show the same balance text', async ({ page, app }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  // One balance in three settings: with ￥ here, bare in the detail, and inside a sentence on the
  // withdrawal screen.
  await expect(screen(page, 'pages/mine/index').getByTestId('balance')).toHaveText('￥648.60')
  await app.open('mine/balance/detail')
  await expect(screen(page, 'mine/balance/detail').getByTestId('balance-figure')).toHaveText('648.60')
  await app.open('mine/balance/withdrawal')
  await expect(screen(page, 'mine/balance/withdrawal').getByTestId('draw-available')).toHaveText('可用余额648.60元,1.00元起提')
})
