/*
 * Checks how the address, the browser history and the app's own stack of screens stay in step.
 * Screens are opened by the app fixture, by setting location.hash inside the running page or by a
 * full navigation, then left by the on-screen arrow or the browser buttons. The address shows
 * where the user is, and the number of data-route elements shows which screens still exist.
 */
import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'
import { failNext } from './support/sandbox'

test.describe('navigation', () => {
  test('an unknown route shows the not-found screen with a way back', async ({ page, app }) => {
    await app.open('no/such/screen', { a: 1 })
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
    // Nobody is logged in here, so the way back ends at the login form.
    await page.getByRole('alert').getByRole('button', { name: '返回' }).click()
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  })

  test('an address naming a route opens it directly, and a reload reopens it with its query', async ({ page, app }) => {
    await app.open('team/invit_register', { key: 'abc' })
    // The closing $ also rules out anything added after the query.
    await expect(page).toHaveURL(/#\/team\/invit_register\?key=abc$/)
    await page.reload()
    await expect(page).toHaveURL(/#\/team\/invit_register\?key=abc$/)
    await expect(page.getByRole('heading', { name: 'Pexlo' })).toBeVisible()
  })

  test('the browser back button goes back one screen; back on a root tab leaves the app', async ({ page }) => {
    // Puts a known entry below the app in the history; the last goBack must land on it. That works
    // only if the login leaves no entry of its own behind.
    await page.goto('about:blank')
    await loginToHome(page)
    await page.evaluate(() => (location.hash = '#/mine/about'))
    await expect(page.getByRole('heading', { name: '关于Norvane' })).toBeVisible()
    await page.locator('.platform-navbar__back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a reload keeps the pushed screen and back then rebuilds the screen below', async ({ page }) => {
    await loginToHome(page)
    await page.evaluate(() => (location.hash = '#/mine/about'))
    await expect(page.getByRole('heading', { name: '关于Norvane' })).toBeVisible()
    // After the reload the screen below no longer exists in memory, so going back has to build
    // home again, bottom bar included.
    await page.reload()
    await expect(page.getByRole('heading', { name: '关于Norvane' })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible()
  })

  test('opening the address already shown opens no second copy of the screen', async ({ page }) => {
    await loginToHome(page)
    await page.evaluate(() => (location.hash = '#/mine/about'))
    await expect(page.getByRole('heading', { name: '关于Norvane' })).toBeVisible()
    await page.goto('/#/mine/about')
    await expect(page.getByRole('heading', { name: '关于Norvane' })).toBeVisible()
    // Without :visible, so a hidden second copy would be counted too.
    await expect(page.locator('[data-route="mine/about"]')).toHaveCount(1)
    // One step back is home again, not the same screen a second time.
    await page.locator('.platform-navbar__back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // A closed screen must leave the DOM, not just be hidden.
    await expect(page.locator('[data-route="mine/about"]')).toHaveCount(0)
  })

  test('the forward button after the session ended does not reopen a closed screen', async ({ page }) => {
    await loginToHome(page)
    await page.evaluate(() => (location.hash = '#/mine/about'))
    await expect(page.getByRole('heading', { name: '关于Norvane' })).toBeVisible()
    // The session ends (a 401) while the screen is open: the login screen is relaunched alone.
    await failNext('/profit/pub/v1/statistics/agentStatistics', '401', { times: 3 })
    // The failure is armed before this change of address, because opening the screen is what sets
    // off the request.
    await page.evaluate(() => (location.hash = '#/pages/achievement/index'))
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await page.goForward()
    // The form is already visible, so the checks below would pass at once; the pause gives a
    // wrongly reopened screen time to appear.
    await page.waitForTimeout(500)
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await expect(page.locator('[data-route="mine/about"]')).toHaveCount(0)
    await expect(page.locator('[data-route="pages/achievement/index"]')).toHaveCount(0)
  })
})
