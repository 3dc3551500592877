// Pull to refresh: a finger pulling down from the top of a screen asks for what it shows again; a failed refresh
// leaves the rows where they were; a drag inside a list that scrolls on its own only scrolls that list.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'
import { countRequests } from './support/requests'
import { pull } from './support/touch'

const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]`)
/**
 * The function runs in the browser and cannot see variables of the test, so the hash is handed
 * over as an argument.
 */
const open = (page: Page, route: string) => page.evaluate((hash) => (location.hash = hash), `#/${route}`)

/**
 * Each entry pairs a screen with the request that fills it and an element of its content. That
 * element shows that the answer has been drawn, and it is also where the finger starts.
 */
const PULLED = [
  { route: 'pages/index/index', path: 'profit/pub/v1/statistics/index', at: '.home__card' },
  { route: 'pages/mine/index', path: 'xuser/agent/query/cur_base_info', at: '.mine__user' },
  { route: 'merchant/index', path: 'xuser/agent/merchant/find_page', at: '.merchant-row' },
  { route: 'pages/noticeMsg/index', path: 'shop/pub/v1/message/page', at: '.notice-page__list li' },
  { route: 'team/ranking', path: 'profit/pub/v1/statistics/teamRank', at: '[data-testid="rank-row"]' },
  { route: 'pages/achievement/performance', path: 'profit/pub/v1/statistics/list', at: '.bill' },
]

test('a pull down from the top asks again for what home, mine, the merchant list and the list screens show', async ({ page }) => {
  // Six screens are opened, settled and pulled within one test, hence the raised limit.
  test.setTimeout(90_000)
  await loginToHome(page)
  for (const { route, path, at } of PULLED) {
    await test.step(route, async () => {
      // The counter is attached before the screen opens, so requests made while opening are in the
      // baseline as well.
      const asked = countRequests(page, path)
      await open(page, route)
      const shown = screen(page, route)
      await expect(shown.locator(at).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // Taken once the network is quiet. If opening asked once, the baseline is 1 and the pull has
      // to bring it to 2.
      const before = asked()
      await pull(page, shown.locator(at).first())
      await expect.poll(asked).toBe(before + 1)
      // An empty head means the refresh indicator has gone, so the content is checked after the
      // refresh and not during it.
      await expect(shown.locator('.van-pull-refresh__head')).toBeEmpty()
      await expect(shown.locator(at).first()).toBeVisible()
    })
  }
})

test('the team tab refreshes by a pull; a failed refresh keeps its rows in place, without the failed state', async ({ page }) => {
  await loginToHome(page)
  await page.getByRole('navigation', { name: '底部导航' }).getByText('团队', { exact: true }).click()
  const team = screen(page, 'pages/team/team')
  const rows = team.locator('.team__row')
  await expect(rows.first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // The row texts are kept in order, to be compared one by one after the failed refresh.
  const names = await rows.allInnerTexts()

  const asked = countRequests(page, 'xuser/agent/team/direct_child_list')
  // Installed only after the rows are on screen, so the first load succeeds and the refresh alone
  // gets the 500.
  await page.route('**/xuser/agent/team/direct_child_list', (route) => route.fulfill({ status: 500, body: '{}' }))
  await pull(page, team.locator('.team__heading'))
  await expect.poll(asked).toBe(1)
  await expect(team.locator('.van-pull-refresh__head')).toBeEmpty()
  // The reload button belongs to the failed state, which must not take the place of rows already
  // shown.
  await expect(team.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  expect(await rows.allInnerTexts()).toEqual(names)
})

test('a drag down inside the material list scrolled on its own scrolls it back and refreshes nothing', async ({ page }) => {
  await loginToHome(page)
  // The low window makes the seeded materials overflow their list; without overflow there is
  // nothing to scroll.
  await page.setViewportSize({ width: 390, height: 500 })
  const route = 'businessSchool/materialCenter/list'
  await open(page, route)
  const center = screen(page, route)
  const items = center.locator('.center__items')
  await expect(items.locator('.m-file').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Guards the premise of the test: in a list that fits, the drag would be an ordinary refresh and
  // the zero below would fail for another reason.
  const scrolls = await items.evaluate((el) => el.scrollHeight > el.clientHeight)
  expect(scrolls, 'the seed fills more than the list').toBe(true)
  // The browser limits the value to the largest possible offset, so this lands at the very end.
  await items.evaluate((el) => (el.scrollTop = el.scrollHeight))
  const asked = countRequests(page, 'shop/pub/v1/material/page')

  await pull(page, items)
  // The absence of a request cannot be waited for, so a fixed pause gives a wrong one time to
  // appear.
  await page.waitForTimeout(500)
  expect(asked()).toBe(0)
  await expect(center.locator('.van-pull-refresh__head')).toBeEmpty()

  // Back at its top, the same drag is the pull that refreshes.
  await items.evaluate((el) => (el.scrollTop = 0))
  await pull(page, items)
  // The first drag added nothing, so a total of 1 belongs to this pull.
  await expect.poll(asked).toBe(1)
})
