/*
 * Drives the app in a real browser and checks that its screens, its hash address and the browser
 * history stay in step through pushes, reloads, back, forward and doubled clicks. The cases in
 * PUSHED carry their own opening steps, and one loop turns each into a test that opens a screen,
 * reloads it and returns by the on-screen arrow. Presence is judged in two ways: shown matches a
 * screen the user can see, while a bare data-route locator with a count also catches one that is
 * mounted but hidden.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { api, tokenOf } from './support/api'
import { accounts, loginToHome, startFromCopy } from './support/login'
import { countRequests } from './support/requests'
import { failNext } from './support/sandbox'

/**
 * The locator is looked up afresh at each use, so the same call works before and after a reload.
 * The route is compared as a whole, so merchant/index does not match merchant/detail.
 */
const shown = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]:visible`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })

/** Two clicks delivered in the same frame, faster than any tap. */
const clickTwiceAtOnce = (target: Locator) => target.evaluate((el: HTMLElement) => (el.click(), el.click()))

/** Pushed screens, each opened the way a user opens it, with the screen it was opened from. */
const PUSHED: { name: string; open: (page: Page) => Promise<void>; route: string; below: string }[] = [
  {
    name: 'a merchant detail opened from 我的商户',
    // Two screens are pushed here, so the one below the detail is the merchant list and not home.
    // Each click waits for its target, which is what holds the second step back until the list has
    // rows.
    open: async (page) => {
      await shown(page, 'pages/index/index').getByRole('button', { name: '我的商户' }).click()
      await shown(page, 'merchant/index').locator('.merchant-row').first().click()
    },
    route: 'merchant/detail',
    below: 'merchant/index',
  },
  {
    name: 'an article opened from the school',
    // The tab is switched before the article is pushed, so going back has to find this tab and not
    // home.
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: '商学院' }).click()
      await shown(page, 'pages/businessSchool/index').locator('.journalism__card').first().click()
    },
    route: 'businessSchool/college/detail',
    below: 'pages/businessSchool/index',
  },
  {
    name: 'the material center',
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: '商学院' }).click()
      // The search is narrowed to the materials section because a click needs exactly one match,
      // and another section may have a 更多 button of its own.
      await shown(page, 'pages/businessSchool/index').locator('[data-kind="materials"]').getByRole('button', { name: '更多' }).click()
    },
    route: 'businessSchool/materialCenter/list',
    below: 'pages/businessSchool/index',
  },
  {
    name: 'a product detail',
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: '产品' }).click()
      await shown(page, 'pages/product/index').getByRole('link', { name: '产品详情' }).first().click()
    },
    route: 'product/detail',
    below: 'pages/product/index',
  },
]

test.describe('navigation', () => {
  test('an unknown route shows the not-found screen with a way back', async ({ page, app }) => {
    // Nobody logs in here, so the way back ends at the phone field of the login form.
    await app.open('no/such/screen', { a: 1 })
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
    await page.getByRole('alert').getByRole('button', { name: '返回' }).click()
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  })

  test('an address naming a route opens it directly, and a reload reopens it with its query', async ({ page, app }) => {
    await app.open('team/invit_register', { key: 'abc' })
    // The pattern is anchored at its end, so a lost key or an extra parameter after it fails the
    // check.
    await expect(page).toHaveURL(/#\/team\/invit_register\?key=abc$/)
    await page.reload()
    await expect(page).toHaveURL(/#\/team\/invit_register\?key=abc$/)
    // The address would survive a reload even if nothing were drawn; the heading proves that the
    // screen itself came back.
    await expect(page.getByRole('heading', { name: 'Pexlo' })).toBeVisible()
  })

  test('a query value with "&", "=", "%", "+", "#" and Chinese text survives the push, a reload and its address', async ({
    page,
  }) => {
    // Each sign has a meaning of its own in an address: "&" and "=" split pairs, "+" can read as a
    // space, "#" starts a fragment. The %26 is literal text, and decoding it twice would turn c%26
    // into c&.
    const name = 'a&b=c%26 d+e#f 渠道部'
    const token = await tokenOf(accounts.firstLevelAdmin)
    const root = (await api('/xuser/agent/department/get_all_department_info', {}, token)).data as { id: number }
    // The group is created through the API before the login, so the list holds it when the screen
    // first loads.
    await api('/xuser/agent/department/add_department', { name, pid: root.id }, token)
    await loginToHome(page, accounts.firstLevelAdmin)
    await page.goto('/#/company/index')
    // The group screen takes its title from the name in its query.
    await shown(page, 'company/index').getByRole('button').filter({ hasText: name }).click()
    await expect(shown(page, 'company/mycompany')).toBeVisible()
    await expect(page).toHaveTitle(name)
    const address = new URL(page.url()).hash
    // The query is what follows the first "?" of the hash. URLSearchParams decodes once and reads
    // a bare "+" as a space, so the name comes back whole only if the address had escaped it.
    expect(new URLSearchParams(address.slice(address.indexOf('?') + 1)).get('name')).toBe(name)

    await page.reload()
    await expect(shown(page, 'company/mycompany')).toBeVisible()
    await expect(page).toHaveTitle(name)
    // The address alone, as a bookmark or a shared link opens it.
    await page.goto(`/?fresh=1${address}`)
    // The added fresh=1 makes the address differ ahead of the hash, so the browser loads the
    // document anew and does not merely change the hash.
    await expect(shown(page, 'company/mycompany')).toBeVisible()
    await expect(page).toHaveTitle(name)
    expect(new URL(page.url()).hash).toBe(address)
  })

  test('the browser back button goes back one screen; back on a root tab leaves the app', async ({ page }) => {
    // A known entry beneath the app makes leaving it observable: back from home must land here,
    // which also shows that the login left no entry in between.
    await page.goto('about:blank')
    await loginToHome(page)
    // Setting the hash inside the page keeps the running app and its memory, as a tap on a link
    // would.
    await page.evaluate(() => (location.hash = '#/mine/about'))
    await expect(page.getByRole('heading', { name: '关于Norvane' })).toBeVisible()
    // The arrow has to step back in the history. If it pushed home on top instead, the goBack
    // below would return to this screen and not to about:blank.
    await page.locator('.platform-navbar__back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a reload keeps the pushed screen and back then rebuilds the screen below', async ({ page }) => {
    await loginToHome(page)
    await page.evaluate(() => (location.hash = '#/mine/about'))
    await expect(page.getByRole('heading', { name: '关于Norvane' })).toBeVisible()
    // The reload throws away what the page held in memory, so home has to be mounted anew when
    // back is pressed.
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
    // Counted without :visible, so a second copy hidden beneath the first would give 2.
    await expect(page.locator('[data-route="mine/about"]')).toHaveCount(1)
    // One step back is home again, not the same screen a second time.
    await page.locator('.platform-navbar__back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('[data-route="mine/about"]')).toHaveCount(0)
  })

  test('the forward button after the session ended does not reopen a closed screen', async ({ page }) => {
    await loginToHome(page)
    await page.evaluate(() => (location.hash = '#/mine/about'))
    await expect(page.getByRole('heading', { name: '关于Norvane' })).toBeVisible()
    // The session ends (a 401) while the screen is open: the login screen is relaunched alone.
    await failNext('/profit/pub/v1/statistics/agentStatistics', '401', { times: 3 })
    // This move brings the refused request. The login form must be seen before goForward, or the
    // forward step would run while the session is still open.
    await page.evaluate(() => (location.hash = '#/pages/achievement/index'))
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await page.goForward()
    // Success means that nothing happens, so there is no event to wait for. Without the pause the
    // checks could pass before a late reopening shows.
    await page.waitForTimeout(500)
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await expect(page.locator('[data-route="mine/about"]')).toHaveCount(0)
    await expect(page.locator('[data-route="pages/achievement/index"]')).toHaveCount(0)
  })

  // The tests are generated when the file is loaded, and each name becomes part of a title, so
  // names must stay unique.
  for (const { name, open, route, below } of PUSHED) {
    test(`after a reload the on-screen arrow of ${name} goes back to the screen it came from`, async ({ page }) => {
      await loginToHome(page)
      await open(page)
      await expect(shown(page, route)).toBeVisible()
      // Reloading between opening and going back means the arrow cannot rely on a screen stack
      // held in memory.
      await page.reload()
      await expect(shown(page, route)).toBeVisible()
      await shown(page, route).getByRole('button', { name: '返回' }).first().click()
      await expect(shown(page, below)).toBeVisible()
      // The address may end after the route or go on with a query: merchant/index?x=1 passes,
      // merchant/index2 does not. The routes hold only letters and slashes, so they need no
      // escaping.
      await expect(page).toHaveURL(new RegExp(`#/${below}(\\?|$)`))
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0)
    })
  }

  test('two clicks in one frame open the link screen once, and one back leaves it', async ({ page, app }) => {
    await app.open()
    await startFromCopy(page)
    // Both clicks run inside one evaluate call, so the page cannot redraw or disable the button
    // between them.
    await clickTwiceAtOnce(page.getByRole('button', { name: '《平台隐私权政策》' }))
    await expect(shown(page, 'pages/webView/index')).toBeVisible()
    await expect(page.locator('[data-route="pages/webView/index"]')).toHaveCount(1)
    // One back reaching the login form shows that a single history entry was pushed, which the
    // count of screens alone cannot tell.
    await page.goBack()
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await expect(page.locator('[data-route="pages/webView/index"]')).toHaveCount(0)
  })

  test('two clicks in one frame open the merchant poster once, and one back leaves it', async ({ page }) => {
    await loginToHome(page)
    await tabBar(page).getByRole('button', { name: '产品' }).click()
    await shown(page, 'pages/product/index').getByRole('button', { name: '邀请商户' }).click()
    const dialog = page.getByRole('dialog', { name: '设置商户费率' })
    await dialog.getByLabel('个人店贷记卡费率').fill('0.58')
    // Counting starts before the clicks so that neither request can slip by. The total is a plain
    // number that is not retried, so it is read only after the poster shows its link.
    const invitations = countRequests(page, 'xuser/agent/merchant/create_invite_key')
    await clickTwiceAtOnce(dialog.getByRole('button', { name: '生成邀请海报' }))
    await expect(shown(page, 'merchant/invite').getByTestId('invite-link')).toContainText('/shop-join/?key=')
    await expect(page.locator('[data-route="merchant/invite"]')).toHaveCount(1)
    expect(invitations()).toBe(1)
    await page.goBack()
    await expect(shown(page, 'pages/product/index')).toBeVisible()
    await expect(page.locator('[data-route="merchant/invite"]')).toHaveCount(0)
  })
})
