/*
 * Checks the mine tab and the screens behind it: the entries for each kind of account, the
 * settings with cache clearing and logout, the profile editor, and the password and phone change.
 * Tests reach a screen by tapping through the tab bar or by opening its route directly through the
 * app fixture. Sandbox state that a screen depends on, such as audit mode or a saved avatar, is
 * prepared before the login. What must not happen, like a second save or a refused balance
 * request, is checked by counting requests from before the action on.
 */
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { accounts, loginToHome, loginWithPassword } from './support/login'
import { baseUrl, lastSmsCode, setAudit } from './support/sandbox'
import { api, tokenOf } from './support/api'
import { countRequests } from './support/requests'

/**
 * Only the visible copy is taken, so a hidden screen of the same route cannot make the locator
 * ambiguous.
 */
const mineScreen = (page: Page) => page.locator('[data-route="pages/mine/index"]:visible')

async function openMine(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
  // Waiting for the address here means that callers start on the mine tab and not on the screen
  // being left.
  await expect(page).toHaveURL(/#\/pages\/mine\/index/)
}

/**
 * Reads the entries present at this moment without waiting, so callers poll it. The order on the
 * screen is kept and is part of the comparison.
 */
const entryNames = async (page: Page) =>
  (await mineScreen(page).locator('.mine__entry').allInnerTexts()).map((text) => text.trim())

test('an administrator sees the name, the badge, the counters, the balance and the signed entries', async ({ page }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  await openMine(page)
  const screen = mineScreen(page)
  await expect(screen.getByText('林嘉禾', { exact: true })).toBeVisible()
  await expect(screen.getByRole('button', { name: '已实名' })).toBeVisible()
  await expect(screen.getByText('团队人数')).toBeVisible()
  await expect(screen.getByText('商户数量')).toBeVisible()
  await expect(screen.getByText('资金账户')).toBeVisible()
  // Checks the form and not the amount: ￥648.60 and ￥1,234.50 pass, ￥1234.50 and ￥648.6 do not.
  await expect(screen.getByTestId('balance')).toHaveText(/^￥\d{1,3}(,\d{3})*\.\d{2}$/)
  await expect(screen.getByText('其他服务')).toBeVisible()
  await expect.poll(() => entryNames(page)).toEqual(['我的银行卡', '我的消息', '我的企业', '在线客服', '申请发票', '设置'])
  expect(await brokenImages(page)).toEqual([])

  // The badge leads to the real-name screen in detail mode.
  await screen.getByRole('button', { name: '已实名' }).click()
  await expect(page).toHaveURL(/#\/mine\/person_real_authrize\?url=.*isDetail=1/)
})

test('a staff member sees neither signing nor invoices, and is named by its own name', async ({ page, app }) => {
  // The login that waits for home is not used, because this account is stopped by the real-name
  // question first.
  await loginWithPassword(page, accounts.staffUnverified)
  // Not yet authenticated: the login asks for the real name first; the mine tab is still its own.
  await expect(page.getByText('还未完成实名认证,请先实名')).toBeVisible()
  await app.open('pages/mine/index')
  const screen = mineScreen(page)
  await expect(screen.getByText('许清和', { exact: true })).toBeVisible()
  await expect(screen.getByRole('button', { name: '未实名' })).toBeVisible()
  // The administrator's entries in the same order, without 申请发票.
  await expect.poll(() => entryNames(page)).toEqual(['我的银行卡', '我的消息', '我的企业', '在线客服', '设置'])
})

test('a staff member sees its own saved avatar, and is asked for no balance it may not see', async ({ page, app }) => {
  // Built as a full address on the sandbox's origin, because the src attribute is later compared
  // with exactly this text.
  const own = `${new URL(baseUrl()).origin}/oss/uni-cp/school/cover_5.png`
  const token = await tokenOf(accounts.staffUnverified)
  // Saved through the interface before the browser logs in, so the app finds it when it loads the
  // profile. Checking the code makes a failed preparation stop the test here, not at the picture.
  expect(await api('xuser/agent/user/update_cur_base_info', { head_img: own, real_name: '许清和' }, token)).toMatchObject({ code: 0 })
  // Starts before the login, so that balance requests made by the login or by the first screens
  // are counted too.
  const balances = countRequests(page, '/profit/pub/v1/account/balance')

  await loginWithPassword(page, accounts.staffUnverified)
  const ask = page.getByRole('dialog').filter({ hasText: '还未完成实名认证,请先实名' })
  // Confirming leads to the real-name screen; the test then leaves it by opening the mine tab's
  // route.
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/mine\/person_real_authrize/)
  await app.open('pages/mine/index')
  const screen = mineScreen(page)
  await expect(screen.getByText('许清和', { exact: true })).toBeVisible()
  await expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', own)
  await expect(screen.getByText('资金账户')).toHaveCount(0)

  // Shown again, still nothing refused.
  const tabs = page.getByRole('navigation', { name: '底部导航' })
  await tabs.getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await tabs.getByRole('button', { name: '我的' }).click()
  await expect(screen.getByText('许清和', { exact: true })).toBeVisible()
  // A request that must not happen cannot be waited for, so a late one gets half a second to
  // appear before the count is read.
  await page.waitForTimeout(500)
  expect(balances()).toBe(0)
  await expect(page.getByText('请先完成实名认证', { exact: true })).toHaveCount(0)
})

test('in audit mode the mine tab and the settings are reduced, and settings offer closing', async ({ page }) => {
  await setAudit(true)
  await loginToHome(page, accounts.firstLevelAdmin)
  await openMine(page)
  const screen = mineScreen(page)
  await expect(screen.getByText('林嘉禾', { exact: true })).toBeVisible()
  // Compared with the normal layout, 我的银行卡 and 我的企业 are gone and the rest keeps its order.
  await expect.poll(() => entryNames(page)).toEqual(['我的消息', '在线客服', '申请发票', '设置'])
  await expect(screen.getByText('团队人数')).toHaveCount(0)
  await expect(screen.getByText('资金账户')).toHaveCount(0)
  await expect(screen.getByText('其他服务')).toHaveCount(0)

  await screen.getByRole('button', { name: '设置' }).click()
  const settings = page.locator('[data-route="mine/setting-page"]:visible')
  // The settings test below, without audit mode, expects this same button to be absent.
  await expect(settings.getByRole('button', { name: '注销' })).toBeVisible()
})

test('settings show the version and the cache size, clear only the caches, and log out after asking', async ({ page }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  // Something of the app's own in its caches: one picture of 2048 bytes.
  await page.evaluate(async () => {
    // Cache storage belongs to an origin, so this can run only once the app's page is open, after
    // the login.
    const cache = await caches.open('pexlo-pictures')
    await cache.put('/oss/uni-cp/cached.png', new Response(new Uint8Array(2048), { headers: { 'content-type': 'image/png' } }))
  })
  await openMine(page)
  await mineScreen(page).getByRole('button', { name: '设置' }).click()
  const settings = page.locator('[data-route="mine/setting-page"]:visible')
  await expect(settings.getByText(/^当前版本v\d+\.\d+\.\d+$/)).toBeVisible()
  // 2048 bytes divided by 1024 give 2, written with two decimals. The size is that of the picture
  // put in above.
  await expect(settings.getByTestId('cache-size')).toHaveText('2.00KB')
  await expect(settings.getByRole('button', { name: '注销' })).toHaveCount(0)

  // It asks first: cancelling keeps the cache.
  await settings.getByRole('button', { name: /清除缓存/ }).click()
  const ask = page.locator('.platform-modal').filter({ hasText: '确定要清除缓存数据吗？' })
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  await expect(settings.getByTestId('cache-size')).toHaveText('2.00KB')
  await settings.getByRole('button', { name: /清除缓存/ }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('缓存清理完成')).toBeVisible()
  await expect(settings.getByTestId('cache-size')).toHaveText('0B')
  // The named cache itself must be gone, not just the entry in it.
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  // The session is not part of the cache.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('access_token')))).toBe(true)

  // The first round cancels and must stay on the settings; only the second, confirmed one may end
  // the session.
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确定要退出登录吗?')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/mine\/setting-page/)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  // The counterpart of the check after the cache clearing: the token survived that and has to be
  // gone after the logout.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('access_token')))).toBe(false)
})

test('a new avatar is uploaded, saved once for a double tap and shown after a reload', async ({ page }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  await openMine(page)
  await mineScreen(page).getByRole('button', { name: '点击编辑资料' }).click()
  const editor = page.locator('[data-route="mine/edit-message"]:visible')
  let saves = 0
  // The counter goes up only for addresses that contain the save path; void drops the value of the
  // expression, which the listener does not need.
  page.on('request', (request) => void (request.url().includes('update_cur_base_info') && saves++))

  // The chooser event is awaited from before the click that causes it, or it could be missed.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: /头像/ }).click()
  // The path is relative to the directory the tests are run from.
  await (await chooser).setFiles('public/static/mine/norvanelogo.png')
  const avatar = editor.getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', /\/oss\/.*uploads?\//)
  // Shown again at an address signed afresh: the same picture, whatever its signature.
  const uploadedPath = new URL((await avatar.getAttribute('src')) ?? '').pathname
  // Dots are escaped so that they match only themselves: /oss/a/uploads/b.png becomes
  // /oss/a/uploads/b\.png, followed by ?expires=. What comes after that may differ from one load
  // to the next.
  const uploaded = new RegExp(`${uploadedPath.replace(/[.]/g, '\\.')}\\?expires=`)

  await editor.getByRole('button', { name: '保存修改' }).dblclick()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/index/)
  expect(saves).toBe(1)
  await expect(mineScreen(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', uploaded)

  // After the reload the picture can no longer come from the editor's state; it has to be part of
  // the saved profile.
  await page.reload()
  await expect(mineScreen(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', uploaded)
  expect(await brokenImages(page)).toEqual([])
})

test('the password route leads to the password screen, and the phone change screen ends the session', async ({ page, app }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await app.open('mine/edit-password')
  await expect(page).toHaveURL(/#\/pages\/login\/resetPassword\?type=1/)
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()

  await app.open('mine/change-phone')
  const screen = page.locator('[data-route="mine/change-phone"]:visible')
  await expect(screen.getByText(`当前手机号：${accounts.levelThreeAdmin}`)).toBeVisible()
  // The button's colour tells whether the form is complete: pale here with empty fields, and the
  // strong blue below once number and code are filled in.
  await expect(screen.getByRole('button', { name: '确认修改' })).toHaveCSS('background-color', 'rgb(223, 231, 255)')
  await screen.getByPlaceholder('请填写手机号码').fill('13900000031')
  await screen.getByRole('button', { name: '发送验证码' }).click()
  // After sending, the button turns into a countdown such as 59S重发.
  await expect(screen.getByRole('button', { name: /^\d+S重发$/ })).toBeVisible()
  // The code goes to the new number, so it is looked up there and not under the current one.
  await screen.getByPlaceholder('请输入验证码').fill(await lastSmsCode('13900000031'))
  await expect(screen.getByRole('button', { name: '确认修改' })).toHaveCSS('background-color', 'rgb(42, 91, 238)')
  await screen.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  // Logging in with the new number shows that the change was stored and not merely announced.
  await loginToHome(page, '13900000031')
})
