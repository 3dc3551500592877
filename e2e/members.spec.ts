// The member screens: search paging to the last page, the ranking with its medals and month selector, member detail.
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'
import { api, tokenOf } from './support/api'
import { pinClock } from './support/clock'
import { requestedPages } from './support/requests'
import { failNext, lastSmsCode } from './support/sandbox'

/**
 * The same paths serve the direct calls, the request watchers and the armed failure, so that all
 * of them speak of one endpoint.
 */
const LIST_PATH = 'xuser/agent/team/direct_child_list'
const INFO_PATH = 'xuser/agent/query/direct_child_info'
const RANK_PATH = 'profit/pub/v1/statistics/teamRank'

/** Members recruited the way invitees join: a poster key each, a code read from the sandbox, registration. */
async function recruit(token: string, phones: string[]): Promise<void> {
  for (const phone of phones) {
    const { data } = await api('xuser/agent/team/create_invite_key', { type: 1, target_type: 201 }, token)
    const invite_key = new URL(data.url.replace('/#/', '/')).searchParams.get('key')
    // The code has to be sent before the next line reads it back. The members are taken one after
    // another, so each registration is finished before the following key is made.
    await api('/xuser/noauth/agent/send_login_sms_code', { phone })
    await api('/xuser/noauth/agent/register_by_invite', { invite_key, phone, code: await lastSmsCode(phone) })
  }
}

/**
 * Limited to the visible screen, because the bodies of other screens may still be in the document.
 */
const body = (page: Page) => page.locator('main.platform-page__body:visible')
const scrollToEnd = (page: Page) => body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('member search pages through 25 matches as 10, 20 and 25 rows and stops', async ({ page }) => {
  // Gives 13900007701 to 13900007725. With the middle digits masked they all begin with 139****77,
  // the text searched for below. The next test uses 78 in that place, so the two groups don't mix.
  const phones = Array.from({ length: 25 }, (_, i) => `139000077${String(i + 1).padStart(2, '0')}`)
  // Recruited through the service before signing in, so that the lists opened later include them.
  await recruit(await tokenOf(accounts.firstLevelAdmin), phones)

  await loginToHome(page, accounts.firstLevelAdmin)
  await page.goto('/#/team/search?type=1')
  const field = page.getByPlaceholder('请输入成员名称')
  await expect(field).toBeVisible()
  const rows = page.locator('.agent-item')
  // The unfiltered list has to arrive before the watcher is attached, or its page 1 would be
  // recorded too.
  await expect(rows.first()).toBeVisible()

  // The array goes on growing as requests leave, so later comparisons see the whole sequence since
  // this line.
  const pages = requestedPages(page, LIST_PATH)
  await field.fill('139****77')
  await field.press('Enter')
  // Pages hold ten rows: 25 matches come as 10, 10 and 5, and the short third page ends the list.
  await expect(rows).toHaveCount(10)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(25)
  await expect(page.getByTestId('list-foot')).toHaveText('没有更多了')
  await scrollToEnd(page)
  // Gives a fourth request time to appear, since its absence can't be waited for directly.
  await page.waitForTimeout(500)
  expect(pages).toEqual([1, 2, 3])
  await expect(rows).toHaveCount(25)

  // A new search while scrolled down starts again at the top, with page 1 and its first ten rows only.
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(10)
  await page.waitForTimeout(500)
  expect(pages).toEqual([1, 2, 3, 1])
  // If the list stayed scrolled down, its end would be in view and page 2 would follow at once.
  expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0)

  await field.fill('没有这个名字')
  await field.press('Enter')
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(rows).toHaveCount(0)
  expect(await brokenImages(page)).toEqual([])
})

test('member search goes on loading while the end stays in view, and after a failed page', async ({ page }) => {
  const phones = Array.from({ length: 25 }, (_, i) => `139000078${String(i + 1).padStart(2, '0')}`)
  await recruit(await tokenOf(accounts.firstLevelAdmin), phones)
  await loginToHome(page, accounts.firstLevelAdmin)
  await page.goto('/#/team/search?type=1')
  const field = page.getByPlaceholder('请输入成员名称')
  const rows = page.locator('.agent-item')
  await expect(rows.first()).toBeVisible()

  // A failed page: the next scroll that finds the end in view asks for it again, even a small one at the end.
  // The first list shows ten rows too: the search's own reply is waited for, so that the failure meets page 2.
  await field.fill('139****78')
  // Looks for the searched name in the request body, because the first, unfiltered list uses the
  // same address. A request without a body gives null and is passed over.
  const searched = page.waitForResponse((response) => {
    const sent = response.request().postDataJSON() as { team_name?: string } | null
    return response.url().includes(LIST_PATH) && sent?.team_name === '139****78'
  })
  // The waiter is already listening when Enter is pressed, so a fast reply isn't lost.
  await field.press('Enter')
  await searched
  await expect(rows).toHaveCount(10)
  // Attached after page 1 has arrived, so the first number recorded is 2.
  const pages = requestedPages(page, LIST_PATH)
  // Armed after the search's own reply, so that it is spent on page 2.
  await failNext(LIST_PATH, '500')
  await scrollToEnd(page)
  await expect(page.locator('.van-toast').first()).toBeVisible()
  await expect.poll(() => pages).toEqual([2])
  // Nothing is asked again by itself; a scroll by the user a moment later is.
  await page.waitForTimeout(700)
  expect(pages).toEqual([2])
  // Ten pixels up leave the end in view but do cause a scroll event; scrolling to the end again
  // from the end would cause none.
  await body(page).evaluate((el) => el.scrollBy(0, -10))
  await expect(rows).toHaveCount(20)
  // Page 2 is asked for twice: a failed page doesn't move the counter on, so no rows are skipped.
  expect(pages).toEqual([2, 2])

  // On a screen tall enough to show every row, the pages follow one another without any scrolling.
  await page.setViewportSize({ width: 390, height: 4000 })
  await page.getByRole('button', { name: '搜索' }).click()
  // Three pages, 10 + 10 + 5, with no scrolling: after a page is drawn, the list has to look again
  // whether its end is still in view.
  await expect(rows).toHaveCount(25)
  await expect(page.getByTestId('list-foot')).toHaveText('没有更多了')
})

test('ally search asks for ally names and lists the allies only', async ({ page }) => {
  const token = await tokenOf(accounts.firstLevelAdmin)
  // The service's own answer is the expectation, so the test doesn't depend on particular names in
  // the seed.
  const allies = (await api('xuser/agent/team/alliance_list', { page_no: 1, page_size: 10, team_name: '' }, token)).data
  // With no allies the row count below would be met by an empty screen.
  expect(allies.total_count).toBeGreaterThan(0)

  await loginToHome(page, accounts.firstLevelAdmin)
  const pages = requestedPages(page, 'xuser/agent/team/alliance_list')
  await page.goto('/#/team/search?type=2')
  await expect(page.getByPlaceholder('请输入盟友名称')).toBeVisible()
  const rows = body(page).locator('.agent-item')
  // Holds as long as the allies fit into one page of ten, which the single request checked at the
  // end confirms.
  await expect(rows).toHaveCount(allies.total_count)
  for (const ally of allies.list) await expect(body(page).getByText(ally.agent_show_name)).toBeVisible()
  expect(pages).toEqual([1])
})

test('the ranking keeps the service order with medals on the first three rows; the month only relabels', async ({ page }) => {
  // Fixes the current month, on which the selector's label and the last month it offers depend.
  await pinClock(page, '2026-10-15T10:30:00+08:00')
  const token = await tokenOf(accounts.firstLevelAdmin)
  const ranked = (await api(RANK_PATH, {}, token)).data as { agentName: string; commissionProfit: number }[]
  // The fourth row is looked at below, so there must be one.
  expect(ranked.length).toBeGreaterThan(3)

  await loginToHome(page, accounts.firstLevelAdmin)
  const asked = requestedPages(page, RANK_PATH)
  await page.goto('/#/team/ranking')
  const rows = page.getByTestId('rank-row')
  // Rows are drawn as they scroll into view; each says its place in the whole ranking.
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(ranked.length))
  for (const [index, row] of ranked.slice(0, 5).entries()) {
    await expect(rows.nth(index)).toContainText(row.agentName || '--')
    // Amounts are shown with two decimals: 12.5 becomes ¥12.50.
    await expect(rows.nth(index)).toContainText(`本月分润金额 ¥${row.commissionProfit.toFixed(2)}`)
  }
  for (const place of [1, 2, 3]) {
    await expect(rows.nth(place - 1).getByRole('img', { name: `第${place}名` })).toBeVisible()
  }
  // From the fourth place on the number stands where the medal was.
  await expect(rows.nth(3).locator('img[alt^="第"]')).toHaveCount(0)
  await expect(rows.nth(3)).toContainText('4')
  expect(await brokenImages(page)).toEqual([])

  const month = page.getByRole('button', { name: '2026年10月' })
  await month.click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // The first column holds the years and the second the months, whose offer depends on the chosen
  // year.
  const monthColumn = picker.locator('.van-picker-column').nth(1)
  // In the current year the last month offered is the current one.
  await expect(monthColumn.locator('.van-picker-column__item').last()).toHaveText('10月')
  // 2025 is over on the pinned day, so the months run to December.
  await picker.locator('.van-picker-column').nth(0).getByText('2025年').click()
  await expect(monthColumn.locator('.van-picker-column__item').last()).toHaveText('12月')
  // Lets the columns come to rest before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  // The month itself is left open; the point is that the label changes while the rows below stay
  // the same.
  await expect(page.getByRole('button', { name: /^2025年\d+月/ })).toBeVisible()
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(ranked.length))
  await expect(rows.first()).toContainText(ranked[0].agentName || '--')
  // The last member is reached by scrolling.
  await page.locator('.platform-page[data-route="team/ranking"] .platform-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The last row drawn is the last of the ranking if its place equals the length of the list,
  // however few rows are in the document.
  await expect(rows.last()).toHaveAttribute('aria-posinset', String(ranked.length))
  await expect(rows.last()).toContainText(ranked[ranked.length - 1].agentName || '--')
  // A single request for the whole visit: neither choosing a month nor scrolling asked for the
  // ranking again.
  expect(asked).toHaveLength(1)
})

test('the ranking of the 10 000-member team draws only the rows in view', async ({ page }) => {
  const token = await tokenOf(accounts.bigTeam)
  const ranked = (await api(RANK_PATH, {}, token)).data as { agentName: string }[]
  // The limits below mean something only for a long list: over 1000 members against fewer than 40
  // rows drawn.
  expect(ranked.length).toBeGreaterThan(1000)
  await loginToHome(page, accounts.bigTeam)
  await page.goto('/#/team/ranking')
  const rows = page.getByTestId('rank-row')
  await expect(rows.first()).toContainText(ranked[0].agentName || '--')
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(ranked.length))
  expect(await rows.count()).toBeLessThan(40)
  // Counts all elements of the screen, so hidden leftovers of rows would show up here even if they
  // no longer carry the row's test id.
  expect(await page.locator('.platform-page[data-route="team/ranking"] *').count()).toBeLessThan(1000)
  // Half way down, the rows there are drawn and still only a few.
  await page
    .locator('.platform-page[data-route="team/ranking"] .platform-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  // For 1001 members this is index 500, the row near the top of the view after scrolling half way.
  // Names can repeat, so the first match is taken.
  const middle = Math.floor(ranked.length / 2)
  await expect(rows.filter({ hasText: ranked[middle].agentName }).first()).toBeVisible()
  expect(await rows.count()).toBeLessThan(40)
})

test('member detail shows the member\'s figures and policy stages; no member id sends nothing', async ({ page }) => {
  const token = await tokenOf(accounts.firstLevelAdmin)
  const { list } = (await api(LIST_PATH, { page_no: 1, page_size: 100, team_name: '' }, token)).data as {
    list: { agent_info: { id: number; child_count: number }; agent_show_name: string }[]
  }
  // A member with a team is chosen so that the total isn't zero, a value that a screen without
  // data might show as well.
  const withTeam = list.find((row) => row.agent_info.child_count > 0)!
  const info = (await api(INFO_PATH, { agent_id: withTeam.agent_info.id }, token)).data

  await loginToHome(page, accounts.firstLevelAdmin)
  await page.goto('/#/team/search?type=1')
  const field = page.getByPlaceholder('请输入成员名称')
  // Searching by name finds the member even when the first page of the list doesn't hold them.
  await field.fill(withTeam.agent_show_name)
  await field.press('Enter')
  await page.locator('.agent-item').filter({ hasText: withTeam.agent_show_name }).first().click()
  // The end of the pattern is anchored, so id 12 doesn't accept 123. It also catches a tap on
  // another member of the same name.
  await expect(page).toHaveURL(new RegExp(`#/team/detail\\?type=1&agentId=${withTeam.agent_info.id}$`))

  const figures = page.getByTestId('member-figure')
  await expect(figures).toHaveCount(4)
  const expected = [
    ['总成员数', info.agent_info.child_count],
    ['今日新增', info.count_team_news_today],
    ['总邀请人数', info.agent_info.direct_child_count],
    ['活跃成员', 0],
  ]
  for (const [index, [label, value]] of expected.entries()) {
    await expect(figures.nth(index)).toContainText(String(label))
    // The value is compared whole, while the label has only to be contained; the position ties the
    // two together.
    await expect(figures.nth(index).locator('dd')).toHaveText(String(value))
  }
  expect(info.agent_info.child_count).toBeGreaterThan(0)
  await expect(page.getByText(`ID: ${withTeam.agent_info.id}`)).toBeVisible()
  await expect(page.getByRole('heading', { name: '政策阶段' })).toBeVisible()
  expect(await brokenImages(page)).toEqual([])

  // Attached after the real member was shown, so it records nothing but what the visit with id 0
  // asks for.
  const asked = requestedPages(page, INFO_PATH)
  await page.goto('/#/team/detail?type=1&agentId=0')
  await expect(body(page).getByText('未找到该成员')).toBeVisible()
  await expect(body(page).getByTestId('member-figure')).toHaveCount(0)
  // Time for a late request to show itself before the list is found empty.
  await page.waitForTimeout(500)
  expect(asked).toEqual([])
})

test('members of one name in a search show the last four digits of their phones', async ({ page }) => {
  await loginToHome(page, accounts.bigTeam)
  await page.goto('/#/team/search?type=1')
  const rows = page.locator('.agent-item')
  await expect(rows.first()).toBeVisible()
  await page.getByPlaceholder('请输入成员名称').fill('蔡文静')
  await page.getByPlaceholder('请输入成员名称').press('Enter')
  // A full first page of ten, all with the same name.
  await expect(rows).toHaveCount(10)
  const names = await rows.locator('.agent-item__name').allTextContents()
  for (const name of names) expect(name.trim()).toMatch(/^蔡文静\s*尾号\d{4}$/)
  // Ten different texts for one name: the four digits are what tells the members apart.
  expect(new Set(names).size).toBe(10)
})
