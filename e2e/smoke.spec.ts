/*
 * Waits for the login form before collecting failed pictures, so the screen has rendered.
 */
import { brokenImages, expect, test } from './support/fixtures'

test('opens on the login screen with every picture loaded', async ({ page, app }) => {
  await app.open()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  expect(await brokenImages(page)).toEqual([])
})
