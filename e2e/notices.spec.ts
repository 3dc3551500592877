/*
 * Follows one unread notice through a refused mark, a successful one and a further tap, then looks
 * for it by title on the search screen. The number of red dots taken at the start is the reference
 * for the later checks, and the title identifies the notice once its dot is gone.
 */
import { brokenImages, expect, test } from './support/fixtures'
import { loginToHome } from './support/login'
import { failNext } from './support/sandbox'

test('a tapped notice loses its red dot, and the search finds notices by title', async ({ page }) => {
  await loginToHome(page)
  await page.getByText('消息通知中心').click()
  await expect(page).toHaveURL(/#\/pages\/noticeMsg\/index/)

  const list = page.locator('[data-route="pages/noticeMsg/index"]')
  const rows = list.locator('.notice')
  await expect(rows.first()).toBeVisible()
  const dots = list.getByLabel('未读')
  // count() does not wait, hence the check for a visible row before it.
  const unreadBefore = await dots.count()
  expect(unreadBefore).toBeGreaterThan(0)

  // Resolved anew at each use: once this notice is marked, the same locator means the next unread
  // one. Later steps therefore find the row by its title.
  const firstUnread = rows.filter({ has: page.getByLabel('未读') }).first()
  const title = (await firstUnread.locator('.notice__title').textContent())!.trim()
  // A refused mark leaves the dot; the next tap tries again.
  await failNext('shop/pub/v1/message/read', 'code')
  await firstUnread.locator('.notice__text').click()
  await expect(page.getByText('模拟失败')).toBeVisible()
  await expect(dots).toHaveCount(unreadBefore)

  const marked = page.waitForRequest((r) => r.url().includes('shop/pub/v1/message/read'))
  await firstUnread.locator('.notice__text').click()
  await marked
  await expect(dots).toHaveCount(unreadBefore - 1)
  await expect(rows.filter({ hasText: title }).first().getByLabel('未读')).toHaveCount(0)
  expect(await brokenImages(page)).toEqual([])

  // A read notice sends nothing when tapped again.
  let reads = 0
  // Attached only now, so the two earlier requests are not counted.
  page.on('request', (r) => void (r.url().includes('shop/pub/v1/message/read') && reads++))
  await rows.filter({ hasText: title }).first().locator('.notice__text').click()
  await page.waitForTimeout(300)
  expect(reads).toBe(0)

  await list.getByRole('search').click()
  await expect(page).toHaveURL(/#\/pages\/noticeMsg\/search/)
  const search = page.locator('[data-route="pages/noticeMsg/search"]')
  // The empty-result text also stands here before anything has been searched.
  await expect(search.getByText('非常报歉，没有找到相关结果')).toBeVisible()
  const field = search.getByPlaceholder('请输入搜索内容')
  await expect(field).toBeFocused()
  // Cut from an existing title, so at least that notice must match.
  const word = title.slice(0, 2)
  await field.fill(word)
  await field.press('Enter')
  const found = search.locator('.notice__title')
  await expect(found.first()).toBeVisible()
  for (const text of await found.allTextContents()) expect(text).toContain(word)
  await expect(search.getByLabel('未读')).toHaveCount(0)

  await field.fill('没有这样的公告标题')
  await field.press('Enter')
  await expect(search.getByText('非常报歉，没有找到相关结果')).toBeVisible()
  expect(await brokenImages(page)).toEqual([])
})
