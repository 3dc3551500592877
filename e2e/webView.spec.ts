/*
 * Follows a policy link into the framed link screen and back, then opens that screen with script,
 * data and file addresses, which must show a message and no frame.
 */
import { brokenImages, expect, test } from './support/fixtures'

test('the link screen shows web pages and refuses any other address with a way back', async ({ page, app }) => {
  await app.open()
  await page.getByText('《平台隐私权政策》').click()
  await expect(page).toHaveURL(/#\/pages\/webView\/index\?link=/)
  const frame = page.frameLocator('iframe.web-view__frame')
  // One non-blank character is enough; the page's wording is not tied down.
  await expect(frame.locator('body')).toContainText(/\S/)
  expect(await brokenImages(page)).toEqual([])
  await page.locator('[data-route="pages/webView/index"]:visible').getByLabel('返回').click()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()

  for (const link of ['javascript:alert(document.cookie)', 'data:text/html,<h1>x</h1>', 'file:///etc/passwd']) {
    await app.open('pages/webView/index', { link })
    const screen = page.locator('[data-route="pages/webView/index"]:visible')
    await expect(screen.getByText('无法打开该链接')).toBeVisible()
    await expect(screen.locator('iframe')).toHaveCount(0)
  }
  // The loop ended on the file address, so its absence from the URL proves the screen was left.
  await page.locator('[data-route="pages/webView/index"]:visible').getByRole('alert').getByRole('button', { name: '返回' }).click()
  await expect(page).not.toHaveURL(/file/)
})
