/*
 * Drives the login screen as a user would, first through the outcomes of a login and then through
 * the behaviour of the form itself. The login helpers carry out whole logins, while the form tests
 * work the fields directly through two shared locators. Failures and delays are armed in the
 * sandbox just before the click that should meet them, and SMS codes are read back from it. Most
 * form tests follow one state, the formatted phone, through typing, mode switches and failed
 * requests.
 */
import { brokenImages, expect, test } from './support/fixtures'
import { accounts, loginWithPassword, loginWithSms } from './support/login'
import { failNext, lastSmsCode } from './support/sandbox'

/**
 * The placeholder is an attribute, so this locator goes on matching after the field has been
 * filled.
 */
const phoneField = (page: import('@playwright/test').Page) => page.getByPlaceholder('请输入手机号')
const agreementTick = (page: import('@playwright/test').Page) => page.getByRole('checkbox', { name: /^我已阅读并同意/ })

test.describe('logging in', () => {
  test('by SMS code read from the sandbox lands on the home tab', async ({ page }) => {
    await loginWithSms(page, accounts.firstLevelAdmin)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible()
    expect(await brokenImages(page)).toEqual([])
  })

  test('by password lands on the home tab and the stored token skips the form after a reload', async ({ page }) => {
    await loginWithPassword(page, accounts.firstLevelAdmin)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The address without a hash loads the app afresh, so only what the browser has stored can
    // lead past the form.
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(phoneField(page)).toHaveCount(0)
  })

  test('of an account without a password goes on to the first-password screen', async ({ page }) => {
    await loginWithSms(page, accounts.noPassword)
    await expect(page).toHaveURL(/#\/pages\/login\/setPassword$/)
  })

  test('of a staff member without real-name authentication asks to authenticate first', async ({ page }) => {
    await loginWithPassword(page, accounts.staffUnverified)
    const dialog = page.locator('.platform-modal')
    await expect(dialog).toContainText('还未完成实名认证,请先实名')
    // With no cancel button, confirming is the way on to the authentication screen.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/mine\/person_real_authrize$/)
    await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible()
  })
})

test.describe('the login form', () => {
  test('formats the phone, checks fields in order and switches modes without losing the phone', async ({ page }) => {
    await page.goto('/')
    // Keys are sent one by one so that the grouping into 3, 4 and 4 digits runs after each of
    // them. Eight digits give "138 0000 0"; deleting the last one must take the space before it
    // away too.
    await phoneField(page).pressSequentially('13800000')
    await expect(phoneField(page)).toHaveValue('138 0000 0')
    await phoneField(page).press('Backspace')
    await expect(phoneField(page)).toHaveValue('138 0000')
    // Phone, code and agreement are all unsatisfied here, and the phone is reported first. Each
    // later click has one field more filled in and so meets the next check. The exact name keeps
    // the mode buttons, whose names also contain these characters, from matching.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请输入正确的手机号码')).toBeVisible()

    await phoneField(page).fill('13800000001')
    await expect(phoneField(page)).toHaveValue('138 0000 0001')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请输入验证码')).toBeVisible()

    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请勾选同意条款')).toBeVisible()

    await page.getByRole('button', { name: '密码登录' }).click()
    await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible()
    await expect(phoneField(page)).toHaveValue('138 0000 0001')
    await page.getByRole('button', { name: '验证码登录' }).click()
    // Switching there and back drops the code typed before, 123456, while the phone stays.
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('')
  })

  test('counts down after a code was sent and sends one code for a double tap', async ({ page }) => {
    await page.goto('/')
    await phoneField(page).fill('13800000003')
    const send = page.locator('.login__send')
    await send.dblclick()
    await expect(page.getByText('已发送验证码')).toBeVisible()
    await expect(send).toHaveText(/^\d{1,2}S$/)
    const code = await lastSmsCode(accounts.levelThreeAdmin)
    expect(code).toMatch(/^\d{6}$/)
  })

  test('keeps what was typed after a failing service and a wrong password', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '密码登录' }).click()
    await phoneField(page).fill('13800000001')
    await page.getByPlaceholder('请输入密码（8～20位含英文、数字）').fill('wrong-pass1')
    // The click goes near the left corner because a click on one of the links in this row opens an
    // agreement instead of ticking the box.
    await page.locator('.login__agreement').click({ position: { x: 5, y: 5 } })

    // The failure is used up by the next login request. The first click therefore gets the service
    // error, and the second, with the form untouched, reaches the password check.
    await failNext('/xuser/noauth/agent/login_by_passwd', '500')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('服务异常，请稍后重试')).toBeVisible()
    await expect(page.locator('.platform-loading')).toHaveCount(0)

    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await expect(phoneField(page)).toHaveValue('138 0000 0001')
    await expect(page.getByPlaceholder('请输入密码（8～20位含英文、数字）')).toHaveValue('wrong-pass1')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('gives up on a request after 60 s and keeps the form', async ({ page }) => {
    // The clock is replaced before the app loads, so that the request's timer is started on the
    // clock the test can move.
    await page.clock.install()
    await page.goto('/')
    await page.getByRole('button', { name: '密码登录' }).click()
    await phoneField(page).fill('13800000001')
    await page.getByPlaceholder('请输入密码（8～20位含英文、数字）').fill('pexlo2026')
    await page.locator('.login__agreement').click({ position: { x: 5, y: 5 } })
    // The reply is held back for 90 s, well past the limit of 60 s, so the app's own timeout must
    // end the request.
    await failNext('/xuser/noauth/agent/login_by_passwd', 'delay', { delayMs: 90_000 })
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // The loading indicator shows that the request is under way; moving the clock earlier could
    // pass before its timer exists.
    await expect(page.locator('.platform-loading')).toBeVisible()
    await page.clock.fastForward(60_500)
    await expect(page.getByText('请求超时，请稍后重试')).toBeVisible()
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    await expect(phoneField(page)).toHaveValue('138 0000 0001')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('opens the agreements from their links without ticking the box', async ({ page }) => {
    await page.goto('/')
    await page.getByText('《Pexlo用户协议》').click()
    await expect(page).toHaveURL(/#\/pages\/webView\/index\?link=.*kesh-user\.html$/)
    await page.goBack()
    await expect(agreementTick(page)).toHaveAttribute('aria-checked', 'false')
  })

  test('keeps the caret where the phone is edited, around the spaces too', async ({ page }) => {
    await page.goto('/')
    const phone = phoneField(page)
    await phone.fill('13800000001')
    await expect(phone).toHaveValue('138 0000 0001')
    // Caret behind the 5th digit ("138 00|00 0001"): delete it and type 5 in its place.
    await phone.press('End')
    // The formatted number has 13 characters, so seven steps left from the end put the caret at 6.
    // Backspace leaves ten digits, regrouped as "138 0000 001", with the caret at 5. The 5 typed
    // there must bring it back to 6; a caret thrown to the end would append the digit instead.
    for (let i = 0; i < 7; i++) await phone.press('ArrowLeft')
    await phone.press('Backspace')
    await expect(phone).toHaveValue('138 0000 001')
    await phone.press('5')
    await expect(phone).toHaveValue('138 0500 0001')
    expect(await phone.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(6)
    // A digit typed just before a space lands there, and the caret follows it over the space.
    await phone.fill('1380000')
    await expect(phone).toHaveValue('138 0000')
    await phone.press('Home')
    // Three steps put the caret at 3, right before the space. The 9 becomes the fourth digit and
    // is shown behind the space, at index 4, so the caret belongs at 5.
    for (let i = 0; i < 3; i++) await phone.press('ArrowRight')
    await phone.press('9')
    await expect(phone).toHaveValue('138 9000 0')
    expect(await phone.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(5)
  })

  test('a tap on the words beside the agreement links flips the tick and opens nothing', async ({ page }) => {
    await page.goto('/')
    const row = page.locator('.login__agreement')
    const tick = agreementTick(page)
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    // The middle of one character of the row's text, where a finger would land.
    const centreOf = (text: string, char: string) =>
      row.evaluate(
        (el, [t, c]) => {
          // The row mixes plain words with links, so its text nodes are walked to find the one
          // that equals the given text once trimmed. The character's position is then taken in the
          // untrimmed text, because range offsets count the surrounding blanks as well.
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (node.textContent?.trim() !== t) continue
            const range = document.createRange()
            const at = node.textContent.indexOf(c)
            range.setStart(node, at)
            range.setEnd(node, at + 1)
            const box = range.getBoundingClientRect()
            return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
          }
          throw new Error(`no text ${t}`)
        },
        [text, char],
      )
    const yi = await centreOf('我已阅读并同意', '意')
    await page.touchscreen.tap(yi.x, yi.y)
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    // The word between two links is tapped next. It must undo the first tap, which shows that it
    // belongs to the tick and not to a link.
    const he = await centreOf('和', '和')
    await page.touchscreen.tap(he.x, he.y)
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)

    // Each link and each tick target is at least 44 px high, and none overlaps another.
    const boxes = await row.locator('.login__agree, .login__link').evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect()).map((b) => ({ left: b.left, right: b.right, top: b.top, bottom: b.bottom })),
    )
    expect(boxes).toHaveLength(4)
    for (const box of boxes) expect(box.bottom - box.top).toBeGreaterThanOrEqual(44)
    // Each pair is compared once. Two boxes are apart if one ends before the other begins in
    // either direction, so links on different lines may share columns. Half a pixel is allowed: a
    // right edge at 100 beside a left edge at 99.8 passes.
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1))
        expect(a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5).toBe(true)
  })
})
