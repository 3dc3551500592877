// Recruitment: the poster's QR code and link, registration of the invitee from the link, the SMS invitation,
// and an agent of the lowest level that may not recruit members.
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { countRequests } from './support/requests'
import { accounts, loginToHome } from './support/login'
import { lastSmsCode, outbox } from './support/sandbox'
import { api, tokenOf } from './support/api'

const REGISTER_PATH = 'xuser/noauth/agent/register_by_invite'
const KEY_PATH = 'xuser/agent/team/create_invite_key'

/**
 * Filtering by text finds the expected toast even when another one is still on the page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Opens the poster for a logged-in agent. The kind in the address changes on the way: 1 arrives at
 * the poster as 201 and 2 as 200, which the closing URL check confirms.
 */
async function openPoster(page: Page, kind: 1 | 2): Promise<void> {
  await page.goto(`/#/team/invit_type?target_type=${kind}`)
  await page.getByRole('button', { name: /发送邀请海报/ }).click()
  await expect(page).toHaveURL(new RegExp(`#/team/invit\\?target_type=${kind === 1 ? 201 : 200}$`))
}

/** Fills the registration form on a page showing it, reading the code as the invitee would. */
async function fillRegistration(page: Page, phone: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '注册邀请' })).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '已发送验证码')).toBeVisible()
  // The button's name turns into a countdown once the code is sent, which shows that a second
  // sending is being held back.
  await expect(page.getByRole('button', { name: '59S' })).toBeVisible()
  // Read after the success toast, because before it the code for this phone may not exist yet.
  await page.getByPlaceholder('请输入验证码').fill(await lastSmsCode(phone))
}

test('the poster shows the QR code of its link, which registers a new member in a fresh browser', async ({ page, browser, context }) => {
  // Needed for the clipboard check below: the page writes the link, and the test reads it back
  // from within the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginToHome(page, accounts.firstLevelAdmin)
  await openPoster(page, 1)
  await expect(page).toHaveTitle('招募代理')

  const qr = page.getByRole('img', { name: '邀请二维码' })
  await expect(qr).toBeVisible()
  // An image element can be visible although its picture failed to load. Such an image is complete
  // with a natural width of 0, so the width is what proves that it was decoded.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  const link = (await page.getByTestId('invite-link').textContent())!.trim()
  // The key is the 32 hex digits at the very end of the link. On any other form it is undefined,
  // and the next check fails with the link in its message.
  const key = /#\/team\/invit_register\?key=([0-9a-f]{32})$/.exec(link)?.[1]
  expect(key, `link ${link}`).toBeTruthy()
  // The picture is the sandbox's QR code of exactly this link's key.
  expect(await qr.getAttribute('src')).toMatch(new RegExp(`/api/team/invite_qrcode/${key}\\.png$`))
  const picture = await page.request.get((await qr.getAttribute('src'))!)
  expect(picture.headers()['content-type']).toBe('image/png')
  expect(await brokenImages(page)).toEqual([])

  await page.getByRole('button', { name: '微信好友' }).click()
  await expect(toast(page, '邀请链接已复制到剪切板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

  // The wait for the download starts before the click, since the event could otherwise fire
  // unheard.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toBe(`${key}.png`)
  await expect(toast(page, '保存成功')).toBeVisible()

  await page.getByRole('button', { name: '面对面邀请' }).click()
  await expect(page).toHaveURL(/#\/team\/scanningCode\?type=201&url=/)
  await expect(page.getByText('直接将二维码展示给受邀代理商，代理商扫码即可入驻平台')).toBeVisible()
  await expect.poll(() => page.getByRole('img', { name: '邀请二维码' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await brokenImages(page)).toEqual([])

  // The invitee: a browser that never logged in.
  const invitee = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    const phonePage = await invitee.newPage()
    await phonePage.goto(link)
    const phone = '13912340101'
    await fillRegistration(phonePage, phone)
    const registrations = countRequests(phonePage, REGISTER_PATH)
    // Two quick clicks must lead to one registration; the counter is attached just before and read
    // after the success dialog. The exact name keeps longer button names containing 注册 out.
    await phonePage.getByRole('button', { name: '注册', exact: true }).dblclick()
    const dialog = phonePage.locator('.platform-modal')
    await expect(dialog).toContainText('注册成功，请使用该手机号登录')
    expect(registrations()).toBe(1)
    await dialog.getByRole('button', { name: '去登录' }).click()
    await expect(phonePage).toHaveURL(/#\/pages\/login\/login$/)
  } finally {
    await invitee.close()
  }

  // The inviter's team now lists the new member, newest first.
  await page.goto('/#/pages/team/team')
  // The list masks the phone, keeping the first three and last four digits: 13912340101 becomes
  // 139****0101.
  await expect(page.getByText('139****0101').first()).toBeVisible()
})

test('a poster link registers everybody who scans it; a wrong code and a used SMS link are refused, keeping the form', async ({
  page,
  browser,
}) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  // Kind 2 here, where the test above used 1, so both kinds of poster link are registered through.
  await openPoster(page, 2)
  const link = (await page.getByTestId('invite-link').textContent())!.trim()

  const invitee = await browser.newContext()
  try {
    const phonePage = await invitee.newPage()
    await phonePage.goto(link)
    await fillRegistration(phonePage, '13912340102')
    const code = await phonePage.getByPlaceholder('请输入验证码').inputValue()
    // Makes a code that surely differs but still has six digits: 004217 gives 004218, and 999999
    // wraps round to 000000.
    await phonePage.getByPlaceholder('请输入验证码').fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'))
    await phonePage.getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(phonePage, '验证码错误')).toBeVisible()
    await expect(phonePage.getByPlaceholder('请输入手机号')).toHaveValue('13912340102')
    // The right code must still work after the wrong one, so a refused attempt does not use it up.
    await phonePage.getByPlaceholder('请输入验证码').fill(code)
    await phonePage.getByRole('button', { name: '注册', exact: true }).click()
    await phonePage.locator('.platform-modal').getByRole('button', { name: '去登录' }).click()

    // A poster is shown to many: the next person registers with the same link.
    await phonePage.goto(link)
    // From the login screen the link differs just in the part after #, so goto does not load a new
    // document. The reload starts the app afresh, without the previous invitee's form or
    // countdown.
    await phonePage.reload()
    await fillRegistration(phonePage, '13912340103')
    await phonePage.getByRole('button', { name: '注册', exact: true }).click()
    await expect(phonePage.locator('.platform-modal').getByRole('button', { name: '去登录' })).toBeVisible()

    // An SMS invitation serves its phone once.
    await api(KEY_PATH, { sms_name: '钱小满', sms_phone: '13912340105', target_type: 200 }, await tokenOf(accounts.firstLevelAdmin))
    // Chosen by purpose and phone, so that a verification code or another person's invitation is
    // not picked up.
    const sms = (await outbox()).find((m) => m.purpose === 'invite' && m.phone === '13912340105')!
    // The match ends after the 32 digits of the key, which leaves out any text that follows the
    // link in the message.
    const smsLink = /(http\S+key=[0-9a-f]{32})/.exec(sms.text)![1]
    // The first pass registers and leaves through the dialog. The second fills the form again with
    // the same phone and stays on it, so that the refusal and the kept number can be checked after
    // the loop.
    for (const attempt of [1, 2]) {
      await phonePage.goto(smsLink)
      await phonePage.reload()
      await fillRegistration(phonePage, '13912340105')
      await phonePage.getByRole('button', { name: '注册', exact: true }).click()
      if (attempt === 1) await phonePage.locator('.platform-modal').getByRole('button', { name: '去登录' }).click()
    }
    await expect(toast(phonePage, '该邀请链接已被使用，请向邀请人重新获取')).toBeVisible()
    await expect(phonePage.getByPlaceholder('请输入手机号')).toHaveValue('13912340105')
  } finally {
    await invitee.close()
  }
})

test('an SMS invitation reaches the outbox once and returns to the way of inviting members', async ({ page }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  // target_type=2 in this address becomes 200 on the SMS form, as it does on the poster.
  await page.goto('/#/team/invit_type?target_type=2')
  await page.getByRole('button', { name: /发送短信通知/ }).click()
  await expect(page).toHaveURL(/#\/team\/invit_tel\?target_type=200$/)

  const send = page.getByRole('button', { name: '发送短信' })
  // Sent with both fields empty, the form asks for the name first; the phone is complained about
  // once a name is there.
  await send.click()
  await expect(toast(page, '请输入姓名')).toBeVisible()
  await page.getByLabel('姓名').fill('赵小满')
  await page.getByLabel('手机号').fill('1391234')
  await send.click()
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible()

  await page.getByLabel('手机号').fill('13912340104')
  // Attached after the two refused attempts, so the count covers the double click alone.
  const sent = countRequests(page, KEY_PATH)
  await send.dblclick()
  await expect(toast(page, '发送成功')).toBeVisible()
  // The way back leads to target_type=1, although the test came in with 2.
  await expect(page).toHaveURL(/#\/team\/invit_type\?target_type=1$/)
  expect(sent()).toBe(1)

  // The exact count relies on no earlier invitation being left in the outbox when the test starts.
  const messages = (await outbox()).filter((m) => m.purpose === 'invite')
  expect(messages).toHaveLength(1)
  expect(messages[0].phone).toBe('13912340104')
  expect(messages[0].text).toContain('赵小满')
  expect(messages[0].text).toMatch(/#\/team\/invit_register\?key=[0-9a-f]{32}/)
})

test('an agent of the lowest level may not recruit members from the poster', async ({ page }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  // The poster screen itself still opens for this agent; what is refused is the link and the
  // actions on it.
  await openPoster(page, 1)
  await expect(page.getByText('暂无邀请权限')).toBeVisible()
  await expect(page.getByTestId('invite-link')).toHaveCount(0)

  await page.getByRole('button', { name: '微信好友' }).click()
  await expect(toast(page, '无权限')).toBeVisible()
  await page.getByRole('button', { name: '面对面邀请' }).click()
  await expect(toast(page, '无权限')).toBeVisible()
  // Face-to-face inviting would have moved on to the scanning screen, so the unchanged address
  // shows that the refusal also stopped the navigation.
  await expect(page).toHaveURL(/#\/team\/invit\?target_type=201$/)
  // Saving fails with a message of its own, not with 无权限 like the two buttons before.
  await page.getByRole('button', { name: '保存图片' }).click()
  await expect(toast(page, '保存失败')).toBeVisible()
  expect(await brokenImages(page)).toEqual([])
})

test('the default-rate entry opens the default policy screen only for an agent with a policy of its own', async ({ page }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await page.goto('/#/team/invit_type?target_type=1')
  await page.getByRole('button', { name: '设置代理商默认分润费率' }).click()
  await expect(toast(page, '您当前还未有政策,无法设置')).toBeVisible()
  await expect(page).toHaveURL(/#\/team\/invit_type\?target_type=1$/)

  // Empties what the first account left in the browser's storage, so the second login does not
  // start with it.
  await page.evaluate(() => localStorage.clear())
  await loginToHome(page, accounts.firstLevelAdmin)
  await page.goto('/#/team/invit_type?target_type=1')
  await page.getByRole('button', { name: '设置代理商默认分润费率' }).click()
  await expect(page).toHaveURL(/#\/policy\/busi$/)
})
