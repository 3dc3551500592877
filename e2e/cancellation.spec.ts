/*
 * Closes an account through the screens and checks that nothing of the session is left. The path
 * runs from the mine tab through the settings to the closing screen, then over the SMS code, the
 * agreement and a last question to the final message. The account cannot be used afterwards, so
 * the test needs one of its own.
 */
import { CLOSING_PHONE } from '../service/db/demoAccounts'
import { expect, test } from './support/fixtures'
import { loginToHome, loginWithPassword } from './support/login'
import { lastSmsCode, setAudit } from './support/sandbox'

// Closing is offered in audit mode; the account is one that no other flow uses.
test('closing the account by SMS code ends the session and refuses the next login', async ({ page }) => {
  await setAudit(true)
  await loginToHome(page, CLOSING_PHONE)
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
  await page.locator('[data-route="pages/mine/index"]:visible').getByRole('button', { name: '设置' }).click()
  await page.locator('[data-route="mine/setting-page"]:visible').getByRole('button', { name: '注销' }).click()

  const screen = page.locator('[data-route="mine/cancellation"]:visible')
  await expect(screen.getByText('该账号将无法再登录，登录状态立即失效；')).toBeVisible()
  // The number is shown with its middle hidden: first three digits, four stars, last four, so
  // 13800000001 would read 138****0001.
  await expect(screen.getByText(`验证码将发送至 ${CLOSING_PHONE.slice(0, 3)}****${CLOSING_PHONE.slice(-4)}`)).toBeVisible()
  await screen.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('已发送验证码')).toBeVisible()
  await expect(screen.getByRole('button', { name: /^\d+S重发$/ })).toBeVisible()
  // Read only after the screen has confirmed the sending, since there is no code for this request
  // before that.
  await screen.getByPlaceholder('请输入验证码').fill(await lastSmsCode(CLOSING_PHONE))

  await screen.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByText('请先阅读并同意注销须知')).toBeVisible()
  await screen.getByText('我已阅读并同意以上注销须知').click()
  await screen.getByRole('button', { name: '确认注销' }).click()
  // A last question; cancelling keeps the account.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/mine\/cancellation/)
  // Code and agreement are not entered again: cancelling the question leaves both in place.
  await screen.getByRole('button', { name: '确认注销' }).click()
  await page.getByRole('button', { name: '确定注销' }).click()

  const done = page.locator('[data-route="mine/cancellationMessage"]:visible')
  await expect(done.getByText('账号已注销')).toBeVisible()
  // A leftover such as null, four characters long, does not count as a token; a longer value does.
  expect(await page.evaluate(() => Object.entries(localStorage).some(([k, v]) => k.includes('access_token') && v.length > 4))).toBe(false)
  await done.getByRole('button', { name: '返回登录' }).click()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()

  // loginToHome would not fit here, as this login must be refused and stay on the login screen.
  await loginWithPassword(page, CLOSING_PHONE)
  await expect(page.getByText('该账号已注销，无法登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
})
