/*
 * Covers setting the first password, changing it and changing the phone, along with what each does
 * to the session. Request counters show that refused input sends nothing and that a double tap
 * sends one request. The app's localStorage keys show whether a session is left, and a fresh login
 * at the end proves that the new credentials work. The change of password and the change of phone
 * share one screen, chosen by the type in its query.
 */
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { countRequests } from './support/requests'
import { DEMO_PASSWORD, accounts, loginToHome, loginWithPassword, loginWithSms } from './support/login'
import { failNext, lastSmsCode } from './support/sandbox'

/**
 * Only keys with the app's prefix count, so an empty result means the app has left nothing of its
 * own behind.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pexlo:')))

test('sets the first password after an SMS login; the rule is shown on the field', async ({ page }) => {
  // Counting begins before the login, so a save sent at any point of the flow would show.
  const saves = countRequests(page, 'set_password_first')
  await loginWithSms(page, accounts.noPassword)
  await expect(page).toHaveURL(/#\/pages\/login\/setPassword/)
  await expect(page.getByText('设置登录密码')).toBeVisible()

  const field = page.getByPlaceholder('请输入密码（8～20位含英文、数字）')
  // The field starts out readable; the toggle further down turns it into a hidden one.
  await expect(field).toHaveAttribute('type', 'text')
  const rule = page.getByText('密码必须是8-20位含英文、数字组合，请重新输入')
  // Letters alone, digits alone and a password with a sign are among the refused values. Save is
  // pressed for each one, and the counter must still be at 0 after the loop.
  for (const refused of ['abcdefgh', '12345678', 'abcd123!', 'abcd1234abcd12345']) {
    await field.fill(refused)
    await expect(rule).toBeVisible()
    await page.getByRole('button', { name: '保存' }).click()
  }
  expect(saves()).toBe(0)

  await field.fill('abcd1234')
  await expect(rule).toBeHidden()
  // The toggle may carry either name depending on its state, so the locator accepts both.
  await page.getByRole('button', { name: '显示密码' }).or(page.getByRole('button', { name: '隐藏密码' })).click()
  await expect(field).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: '保存' }).dblclick()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // Two clicks, one request: the second must be ignored while the first save is under way or done.
  expect(saves()).toBe(1)
  expect(await brokenImages(page)).toEqual([])

  // The new password logs in.
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  await loginWithPassword(page, accounts.noPassword, 'abcd1234')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})

test('the back arrow of the first-password screen ends the session and shows the login form', async ({ page }) => {
  await loginWithSms(page, accounts.noPassword)
  await expect(page).toHaveURL(/#\/pages\/login\/setPassword/)
  await page.getByRole('button', { name: '返回' }).click()
  // The $ makes sure that no query is left on the login address.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  expect(await storedKeys(page)).toEqual([])
  // Opening the app again shows the form, not the home tab, also once the app has started.
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  // Touching the form starts the app proper, which must then find no session and stay on the login
  // screen.
  await page.getByPlaceholder('请输入手机号').focus()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByRole('navigation', { name: '底部导航' })).toHaveCount(0)
})

test('a session without its first password goes back to that screen when the app is opened again', async ({ page }) => {
  await loginWithSms(page, accounts.noPassword)
  await expect(page).toHaveURL(/#\/pages\/login\/setPassword/)
  // Leaving for a blank page ends the running app but keeps localStorage, so the next visit has to
  // recognise the unfinished session from what is stored.
  await page.goto('about:blank')
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/setPassword$/)
  await expect(page.getByText('设置登录密码')).toBeVisible()
})

test('a password change ends the session and the new password logs in', async ({ page, app }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  // type 1 is the password change; type 2, used in the next test, is the phone change.
  await app.open('pages/login/resetPassword', { type: 1 })
  const screen = page.locator('[data-route="pages/login/resetPassword"]')
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()
  const phone = screen.getByPlaceholder('请输入手机号')
  await expect(phone).toHaveValue(accounts.firstLevelAdmin)
  // A boolean attribute has the empty string as its value, so this checks that readonly is set.
  // The code can thus only go to the account's own phone.
  await expect(phone).toHaveAttribute('readonly', '')
  await expect(screen.getByText('密码必须是8～16位英语字母、数字、字符的组合')).toBeVisible()

  const changes = countRequests(page, 'update_passwd_by_sms_code')
  await screen.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('已发送验证码')).toBeVisible()
  await expect(screen.getByRole('button', { name: /^\d+S$/ })).toBeVisible()
  await screen.getByPlaceholder('请输入验证码').fill(await lastSmsCode(accounts.firstLevelAdmin))
  await screen.getByPlaceholder('请输入新密码').fill('abcd123!')
  // abcd123! against abcd1234: the two entries differ, so the form must stop before any request is
  // sent.
  await screen.getByPlaceholder('请再次输入密码').fill('abcd1234')
  await screen.getByRole('button', { name: '确定修改' }).click()
  await expect(page.getByText('两次密码不一致')).toBeVisible()
  expect(changes()).toBe(0)

  await screen.getByPlaceholder('请再次输入密码').fill('abcd123!')
  // A refused change keeps the form as typed.
  await failNext('/xuser/noauth/agent/update_passwd_by_sms_code', 'code')
  await screen.getByRole('button', { name: '确定修改' }).click()
  await expect(page.getByText('模拟失败')).toBeVisible()
  await expect(screen.getByPlaceholder('请输入新密码')).toHaveValue('abcd123!')
  await expect(screen.getByPlaceholder('请再次输入密码')).toHaveValue('abcd123!')
  await expect(page).toHaveURL(/#\/pages\/login\/resetPassword/)
  await screen.getByRole('button', { name: '确定修改' }).dblclick()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  // The refused attempt and a single one for the double tap.
  expect(changes()).toBe(2)
  // Read once without retrying, so it stands after the login form is visible.
  expect(await storedKeys(page)).toEqual([])

  // The old password must now be refused. The phone stays in the form after that, so only the
  // password is typed again below.
  await loginWithPassword(page, accounts.firstLevelAdmin, DEMO_PASSWORD)
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await page.getByPlaceholder('请输入密码（8～20位含英文、数字）').fill('abcd123!')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})

test('a phone change ends the session and the new phone logs in', async ({ page, app }) => {
  const newPhone = '13900000033'
  await loginToHome(page, accounts.levelThreeAdmin)
  await app.open('pages/login/resetPassword', { type: 2 })
  const screen = page.locator('[data-route="pages/login/resetPassword"]')
  await expect(page.getByRole('heading', { name: '更换手机号' })).toBeVisible()
  await expect(screen.getByText(accounts.levelThreeAdmin)).toBeVisible()
  const phone = screen.getByPlaceholder('请输入手机号')
  // Unlike in the password change, the field starts empty and takes the new number; the current
  // one is shown as plain text.
  await expect(phone).toHaveValue('')
  await expect(screen.getByPlaceholder('请输入新密码')).toHaveCount(0)

  // Two refusals in turn: no phone stops the sending of a code, and a phone without a code stops
  // the change.
  await screen.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
  await phone.fill(newPhone)
  await screen.getByRole('button', { name: '确定更换' }).click()
  await expect(page.getByText('请输入验证码')).toBeVisible()

  // Counting starts after the refused try, so the 1 expected below stands for the double tap
  // alone.
  const changes = countRequests(page, 'update_phone_by_sms_code')
  await screen.getByRole('button', { name: '发送验证码' }).click()
  // The code goes to the new number, not to the one the account still has.
  await screen.getByPlaceholder('请输入验证码').fill(await lastSmsCode(newPhone))
  await screen.getByRole('button', { name: '确定更换' }).dblclick()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(changes()).toBe(1)
  expect(await storedKeys(page)).toEqual([])

  // Logs in with the new number, leaving the password to the helper.
  await loginWithPassword(page, newPhone)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})
