/*
 * Checks at start-up how the audit answer picks the tab bar, how a 401 clears the session, and how
 * unreadable storage is survived. Each test brings the page or sandbox into a state first, then
 * reloads so that a fresh launch meets it. Planned replies are used up by matching requests, so
 * the page has to be idle before one is set.
 */
import { expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'
import { failNext, setAudit } from './support/sandbox'

const tabBar = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: '底部导航' })
const AUDIT_PATH = '/shop/noauth/appCheckInfo/query'

test.describe('audit layout', () => {
  test('shows the audit tabs until the service answers, then the normal ones', async ({ page }) => {
    await loginToHome(page)
    // Both audit queries of this visit (launch and the home screen's load) have answered.
    await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '团队', '产品', '商学院', '我的'])
    await page.waitForLoadState('networkidle')
    // Two delays cover the launch query and the home screen's; 1500 ms leaves time to see the
    // audit tabs, well inside the 8000 ms wait below.
    await failNext(AUDIT_PATH, 'delay', { delayMs: 1500, times: 2 })
    await page.reload()
    await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '商户', '我的'])
    await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '团队', '产品', '商学院', '我的'], { timeout: 8000 })
  })

  test('stays in the audit layout while the service reports an audit', async ({ page }) => {
    await setAudit(true)
    await loginToHome(page)
    await page.reload()
    await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '商户', '我的'])
    // The first check can pass before the service answers; after 500 ms, the second shows that the
    // answer kept these tabs.
    await page.waitForTimeout(500)
    await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '商户', '我的'])
  })
})

test('a 401 reply ends the session: toast, storage emptied, the login screen alone', async ({ page }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  // The home screen's own question of this visit must not take a planned 401: the reload's are the launch's.
  await page.waitForLoadState('networkidle')
  await failNext(AUDIT_PATH, '401', { times: 2 })
  await page.reload()
  await expect(page.getByText('请重新登录~').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pexlo:')))).toEqual([])
  // Nothing of the old session is left behind the login screen.
  await page.goBack()
  // Going back must leave the login form, so no second login entry lies beneath it.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)
})

test('a stored value that cannot be read back does not break start-up', async ({ page }) => {
  await page.goto('/')
  // Storage belongs to the origin, so the page is opened before writing.
  await page.evaluate(() => {
    localStorage.setItem('pexlo:access_token', '{broken')
    localStorage.setItem('pexlo:userInfo', 'not json')
  })
  await page.reload()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
})
