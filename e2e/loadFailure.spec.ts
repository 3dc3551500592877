// Data that failed to come: the screen says so and offers "重新加载" (not zeros, not the empty picture), and asks
// again by itself when the network is back. The offline bar keeps clear of the back arrow.
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { pinClock } from './support/clock'
import { loginToHome } from './support/login'

/**
 * Limited to one route's page, so that texts and buttons of another screen still in the document
 * don't count.
 */
const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]`)
/**
 * Can match several elements: a screen made of parts that load separately shows one alert for each
 * failed part.
 */
const failedState = (page: Page, route: string) => screen(page, route).getByRole('alert').filter({ hasText: '加载失败' })
/**
 * Changes just the hash, so the app moves to the route without loading a document. That keeps the
 * page's state and works with the network off.
 */
const open = (page: Page, route: string) => page.evaluate((hash) => (location.hash = hash), `#/${route}`)

/** Every reply of an endpoint answers 500 until `stop` is called. */
async function failReplies(page: Page, path: string): Promise<() => Promise<void>> {
  const pattern = `**/${path.replace(/^\/+/, '')}`
  await page.route(pattern, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
  return () => page.unroute(pattern)
}

test('offline, 业绩 shows its failed state with the back arrow clear of the offline bar, and fills itself when the network is back', async ({ page, context }) => {
  // The total expected below belongs to this day.
  await pinClock(page, '2026-12-24T10:30:00+08:00')
  await loginToHome(page)
  const route = 'pages/achievement/index'
  // The screen's code is fetched once online; offline only its replies fail.
  await open(page, route)
  // Waiting for the total proves that the screen's code and its data have both arrived before the
  // network goes.
  await expect(screen(page, route).locator('[data-test="total"]')).toHaveText('54,188.33(元)')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await context.setOffline(true)
  await open(page, route)
  const achievement = screen(page, route)
  // More than one part offers the button, so the first is taken; the next line fixes the number of
  // failed parts at two.
  await expect(achievement.getByRole('button', { name: '重新加载' }).first()).toBeVisible()
  await expect(failedState(page, route)).toHaveCount(2)
  // The failed state has replaced the figure, not joined it. A zero total or an empty text would
  // tell the user that there is no turnover, when in truth nothing is known.
  await expect(achievement.locator('[data-test="total"]')).toHaveCount(0)
  await expect(achievement).not.toContainText('0.00(元)')
  await expect(achievement).not.toContainText('暂无数据')
  // No empty picture, which offline would not even load.
  await expect(achievement.locator('.no-data-new, .no-data')).toHaveCount(0)

  // The bar lies above the screen, not over its back arrow: a tap there reaches the arrow.
  const bar = page.getByRole('status').filter({ hasText: '网络异常，请检查网络设置' })
  await expect(bar).toBeVisible()
  const back = achievement.getByRole('button', { name: '返回' })
  const [barBox, backBox] = [await bar.boundingBox(), await back.boundingBox()]
  // Half a pixel is allowed for fractional layout: if the bar ends at 44, the arrow may start at
  // 43.5 but not at 43.
  expect(backBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height - 0.5)
  // Asks the browser which element lies on top at the centre of the arrow. An icon inside the
  // button counts as the button; an overlay, or no element at all, gives false.
  const hit = await back.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2))
  })
  expect(hit).toBe(true)

  // From here nothing is tapped: the data has to return because the connection did.
  await context.setOffline(false)
  await expect(bar).toHaveCount(0)
  await expect(achievement.locator('[data-test="total"]')).toHaveText('54,188.33(元)')
  await expect(achievement.locator('.achievement__row')).toHaveCount(8)
  await expect(failedState(page, route)).toHaveCount(0)
})

test('业绩 with a truly empty reply keeps its empty state, with its picture', async ({ page }) => {
  await loginToHome(page)
  // A successful reply with no records, unlike the failures elsewhere. Set up before the screen is
  // opened, so that its first request gets it.
  await page.route('**/profit/pub/v1/statistics/statisticsDetail', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, message: 'ok', data: { records: [] } }) }),
  )
  await open(page, 'pages/achievement/index')
  const achievement = screen(page, 'pages/achievement/index')
  await expect(achievement.getByText('暂无数据')).toBeVisible()
  // Checked after the empty text is visible. An empty answer is a result, so there is nothing to
  // load again.
  await expect(achievement.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  expect(await brokenImages(page)).toEqual([])
})

// Each screen with a failed first reply: the failed state, none of its empty texts; "重新加载" brings the data.
const LISTS = [
  { route: 'pages/team/team', path: 'xuser/agent/team/direct_child_list', empty: ['您还没有团队成员'], row: '.team__row' },
  { route: 'merchant/index', path: 'xuser/agent/merchant/find_page', empty: ['暂无数据'], row: '.merchant-row' },
  { route: 'pages/noticeMsg/index', path: 'shop/pub/v1/message/page', empty: ['暂无消息~'], row: '.notice-page__list li' },
  { route: 'finance/bank/index', path: 'xuser/agent/bank_card/find_page', empty: ['抱歉，您还没有添加银行卡'], row: '[data-testid="bank-card"], .cards__empty' },
  { route: 'team/ranking', path: 'profit/pub/v1/statistics/teamRank', empty: ['抱歉，成员排行未形成~'], row: '[data-testid="rank-row"]' },
  { route: 'mine/balance/detail', path: 'profit/pub/v1/account/page', empty: ['暂无数据'], row: '[data-testid="movement"]' },
  { route: 'invoice/applyInvoiceRecord', path: 'shop/pub/v1/agent_invoice/page', empty: ['暂无开票历史'], row: '.records__row, .no-data' },
]

test('a failed first reply shows the failed state on every list, and 重新加载 brings the rows', async ({ page }) => {
  // One test goes through all the screens of the list, which takes longer than a single one.
  test.setTimeout(90_000)
  await loginToHome(page)
  for (const { route, path, empty, row } of LISTS) {
    await test.step(route, async () => {
      // In place before the screen opens, so the first request already fails.
      const stop = await failReplies(page, path)
      await open(page, route)
      const shown = screen(page, route)
      await expect(failedState(page, route)).toBeVisible()
      // Comes after the failed state is visible. Earlier, the missing text might just mean that no
      // reply had come.
      for (const text of empty) await expect(shown).not.toContainText(text)
      // The endpoint has to answer again before the tap, or the retry would fail like the first
      // load.
      await stop()
      await shown.getByRole('button', { name: '重新加载' }).click()
      // For two of the screens the selector also accepts the empty state, since the account may
      // hold no such records; for them it shows that a proper reply was drawn.
      await expect(shown.locator(row).first()).toBeVisible()
      await expect(failedState(page, route)).toHaveCount(0)
    })
  }
})

test('the team tab whose list failed fills itself when the network comes back', async ({ page, context }) => {
  await loginToHome(page)
  const route = 'pages/team/team'
  const stop = await failReplies(page, 'xuser/agent/team/direct_child_list')
  await page.getByRole('navigation', { name: '底部导航' }).getByText('团队', { exact: true }).click()
  const team = screen(page, route)
  await expect(failedState(page, route)).toBeVisible()
  await expect(team.locator('.team__row')).toHaveCount(0)
  // The replies are restored first, so that the request made on reconnecting can succeed.
  await stop()
  // The connection drops and comes back: nobody taps anything.
  await context.setOffline(true)
  // The drop before this is needed: switching the network on while it is already on gives the page
  // no change to react to.
  await context.setOffline(false)
  await expect(team.locator('.team__row').first()).toBeVisible()
  await expect(failedState(page, route)).toHaveCount(0)
})
