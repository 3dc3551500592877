// The full company authentication of 13800000011: filled by recognition of the sample pictures, completed by
// hand and by the pickers and choosers, submitted once, and then shown read-only in detail mode; the record's
// pictures at fresh addresses later on.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { api, tokenOf } from './support/api'
import { moveSandboxClock } from './support/clock'
import { brokenImages, expect, test } from './support/fixtures'
import { loginWithPassword } from './support/login'
import { countRequests } from './support/requests'
import { baseUrl } from './support/sandbox'
import { COMPANY_PENDING_PHONE } from '../service/db/demoAccounts'

/**
 * Resolved against the working directory, so the run has to start in the folder that holds
 * `samples`.
 */
const sample = (name: string) => join(process.cwd(), 'samples', name)

/**
 * Puts one sample picture into a slot through the browser's file chooser. The wait for the chooser
 * begins before the tap, because an event fired before anyone listens would be missed. It returns
 * once the file is set, not once recognition has answered, so callers next wait for the field
 * values that recognition fills in.
 */
async function upload(page: Page, slot: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await slot.click()
  await (await chooser).setFiles(sample(file))
}

/**
 * Label matching takes substrings by default; `exact` keeps a label from also finding a longer one
 * that contains it. The locator is looked up anew at each use, so it may be built before its row
 * exists.
 */
const field = (screen: Locator, label: string) => screen.getByLabel(label, { exact: true })

// The steps depend on each other: recognition opens the rows, the rows are completed, the choosers
// are visited and left again, and only then is the form sent. The branch name read on the way is
// compared again in detail mode.
test('the full company form is filled by recognition, submitted once and shown in detail mode', async ({ page, app }) => {
  await loginWithPassword(page, COMPANY_PENDING_PHONE)
  await expect(page.getByText('企业信息还未录入,请先录入企业信息')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/mine\/company_authrize$/)
  const screen = page.locator('[data-route="mine/company_authrize"]')
  await expect(screen.getByText('上传营业执照')).toBeVisible()
  // A count of 0 means the row is not in the page at all. The uploads below have to bring these
  // rows in.
  await expect(field(screen, '企业名称')).toHaveCount(0)
  await expect(field(screen, '法人姓名')).toHaveCount(0)

  // The licence fills the company rows.
  await upload(page, screen.getByTestId('slot-license'), 'businesslicense.png')
  await expect(field(screen, '企业名称')).toHaveValue('杭州思远网络科技有限公司')
  await expect(field(screen, '营业执照号')).toHaveValue('91330108MA2KC8N7QJ')
  // Recognition reads the licence as open-ended; the steps below replace this with a fixed date.
  await expect(field(screen, '营业有效期结束')).toHaveValue('长期有效')
  await field(screen, '注册资本').fill('500')
  await field(screen, '营业有效期起始').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  // The picker is confirmed without being turned, so the date is whatever it opened on, and only
  // its form can be checked.
  await expect(field(screen, '营业有效期起始')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await field(screen, '营业有效期结束').click()
  // The same text can stand in the page more than once; the last one in document order is tapped.
  await page.getByText('固定日期', { exact: true }).last().click()
  // The test picks no day itself: choosing the fixed mode is enough for this date to appear in a
  // second field, found by its placeholder since the labelled field holds the mode.
  await expect(screen.getByPlaceholder('请选择固定日期')).toHaveValue('2045-06-30')
  await field(screen, '经营范围').fill('软件开发；信息技术咨询服务')
  await screen.getByTestId('region-row').click()
  // The date picker above has the same class, so the region picker is told apart by its title.
  const area = page.locator('.van-picker').filter({ hasText: '选择地区' })
  await area.getByRole('button', { name: '确认' }).click()
  // Confirmed unturned as well: the three columns' starting entries, joined by slashes, become the
  // address.
  await expect(field(screen, '注册地址')).toHaveValue('北京市/北京市/东城区')

  // Both sides of the legal person's card.
  await upload(page, screen.getByTestId('slot-face'), 'idcard-face-chen.png')
  await expect(field(screen, '法人姓名')).toHaveValue('陈思远')
  await expect(field(screen, '法人证件号')).toHaveValue('330106198602234741')
  await upload(page, screen.getByTestId('slot-emblem'), 'idcard-emblem.png')
  await expect(field(screen, '证件有效期起始')).toHaveValue('2019-03-15')
  await expect(field(screen, '证件有效期截止')).toHaveValue('2039-03-15')
  await field(screen, '法人手机号').fill('13912345678')
  await upload(page, screen.getByTestId('slot-take'), 'idcard-face-chen.png')
  await upload(page, screen.getByTestId('slot-oa'), 'businesslicense.png')
  expect(await brokenImages(page)).toEqual([])

  // Settlement account, with the bank and the branch from the choosers.
  await field(screen, '开户许可证号').fill('J3310000123401')
  await field(screen, '银行账户').fill('571908765432101')
  await field(screen, '开户行').click()
  const banks = page.locator('[data-route="mine/choose_bank"]')
  await banks.getByPlaceholder('请输入银行名称').fill('招商')
  await banks.getByRole('button', { name: '搜索' }).click()
  await banks.getByRole('button', { name: '招商银行', exact: true }).click()
  await expect(field(screen, '开户行')).toHaveValue('招商银行')
  // The bank chooser is a route of its own. A value recognised before the visit shows that the
  // form kept its state while the chooser was open.
  await expect(field(screen, '企业名称')).toHaveValue('杭州思远网络科技有限公司')
  await field(screen, '选择支行').click()
  const branches = page.locator('[data-route="mine/choose_bank_branch"]')
  await branches.getByPlaceholder('请输入支行名称').fill('招商银行')
  await branches.getByRole('button', { name: '搜索' }).click()
  const branch = branches.locator('.chooser__row').first()
  // Read before the tap, since the tap leaves the chooser. The name comes from the list, so the
  // test relies on no particular branch; it is trimmed because the field value is compared as a
  // whole.
  const branchName = (await branch.textContent())!.trim()
  await branch.click()
  await expect(field(screen, '选择支行')).toHaveValue(branchName)

  // Without the agreement nothing is sent; with it, one tap of a double tap is one submission.
  const submissions = countRequests(page, '/xuser/agent/auth/top_agent_auth')
  await screen.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('请勾选同意协议')).toBeVisible()
  // Counted only after the message has appeared, so the tap has been handled by then. The same
  // counter runs on and must read 1 after the double tap.
  expect(submissions()).toBe(0)
  await screen.getByTestId('agreement-tick').click()
  await screen.getByRole('button', { name: '确认提交' }).dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  expect(submissions()).toBe(1)

  // The same route as the form, switched to read-only by its query. Its values come from the
  // submitted record, so they are compared with what was entered above.
  await app.open('mine/company_authrize', { isDetail: 1 })
  const detail = page.locator('[data-route="mine/company_authrize"]')
  await expect(field(detail, '企业名称')).toHaveValue('杭州思远网络科技有限公司')
  await expect(field(detail, '注册地址')).toHaveValue('北京市/北京市/东城区')
  await expect(field(detail, '法人姓名')).toHaveValue('陈思远')
  // The mode and the date are shown apart here too: this field reads 固定日期 and the next one holds
  // 2045-06-30.
  await expect(field(detail, '营业有效期结束')).toHaveValue('固定日期')
  await expect(detail.getByPlaceholder('请选择固定日期')).toHaveValue('2045-06-30')
  await expect(field(detail, '选择支行')).toHaveValue(branchName)
  // `readonly` is a boolean attribute, so its presence shows as an empty string.
  await expect(field(detail, '法人姓名')).toHaveAttribute('readonly', '')
  await expect(detail.getByRole('button', { name: '确认提交' })).toHaveCount(0)
  await expect(detail.getByTestId('agreement-tick')).toHaveCount(0)
  await expect(detail.getByTestId('slot-face').locator('img')).toHaveAttribute('src', /upload\//)
  expect(await brokenImages(page)).toEqual([])
})

test('the short company form is filled by recognition, submitted and shown in detail mode', async ({ page, app }) => {
  await loginWithPassword(page, COMPANY_PENDING_PHONE)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/mine\/company_authrize$/)
  // Confirming the dialog leads to the full form, so the short one has to be opened by its route.
  await app.open('mine/company_authrize_two')
  const screen = page.locator('[data-route="mine/company_authrize_two"]')
  // Sent empty first: the company name is the first thing the form complains about.
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入企业名称')).toBeVisible()

  await upload(page, screen.getByTestId('slot-license'), 'businesslicense.png')
  await expect(field(screen, '企业名称')).toHaveValue('杭州思远网络科技有限公司')
  await expect(field(screen, '营业执照号')).toHaveValue('91330108MA2KC8N7QJ')
  await upload(page, screen.getByTestId('slot-face'), 'idcard-face-chen.png')
  await expect(field(screen, '法人姓名')).toHaveValue('陈思远')
  await expect(field(screen, '身份证号')).toHaveValue('330106198602234741')
  await upload(page, screen.getByTestId('slot-emblem'), 'idcard-emblem.png')

  const submissions = countRequests(page, '/xuser/agent/auth/comp_auth')
  await screen.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  expect(submissions()).toBe(1)

  await app.open('mine/company_authrize_two', { isDetail: 1 })
  const detail = page.locator('[data-route="mine/company_authrize_two"]')
  await expect(field(detail, '企业名称')).toHaveValue('杭州思远网络科技有限公司')
  await expect(field(detail, '法人姓名')).toHaveValue('陈思远')
  await expect(detail.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(detail.getByTestId('slot-license').locator('img')).toHaveAttribute('src', /upload\//)
  expect(await brokenImages(page)).toEqual([])
})

test('a failed recognition of the portrait side opens the legal-person rows, which are then checked', async ({ page }) => {
  await loginWithPassword(page, COMPANY_PENDING_PHONE)
  await page.getByRole('button', { name: '确定' }).click()
  const screen = page.locator('[data-route="mine/company_authrize"]')
  await expect(field(screen, '法人姓名')).toHaveCount(0)
  await upload(page, screen.getByTestId('slot-face'), 'unreadable.png')
  // An empty value can only be read from a field that exists, so this one check shows both that
  // the rows opened and that nothing was filled in.
  await expect(field(screen, '法人姓名')).toHaveValue('')
  // Neither a licence nor the agreement tick has been given, yet the message is about the legal
  // person.
  await screen.getByRole('button', { name: '确认提交' }).click()
  // The legal-person rows are checked before the settlement rows, so an untyped legal person is what stops it.
  await expect(page.getByText('请输入法人姓名')).toBeVisible()
})

test('the company record shows its pictures on the detail screen after the addresses first handed out expired', async ({ page, app }) => {
  // Recorded by the short form through the API, the pictures uploaded as the app uploads them.
  const token = await tokenOf(COMPANY_PENDING_PHONE)
  // Returns both the address and the key of the stored picture: the key goes into the company
  // record, the address serves only to show below that it expires. No content type is set by hand,
  // because `fetch` adds the multipart boundary itself.
  const uploadSample = async (name: string) => {
    const form = new FormData()
    form.append('type', '1')
    form.append('pubOrPri', '1')
    form.append('file', new Blob([readFileSync(sample(name))], { type: 'image/png' }), name)
    const response = await fetch(`${baseUrl()}/api/common/pub/upload/image`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    })
    return ((await response.json()) as { data: { url: string; key: string } }).data
  }
  const licence = await uploadSample('businesslicense.png')
  const face = await uploadSample('idcard-face-chen.png')
  const emblem = await uploadSample('idcard-emblem.png')
  await api('/xuser/agent/auth/comp_auth', {
    comp_name: '杭州思远网络科技有限公司',
    comp_uni_credit: '91330108MA2KC8N7QJ',
    comp_legal_person: '陈思远',
    comp_legal_id_card: '330106198602234741',
    comp_business_license_img_key: licence.key,
    comp_legal_id_card_face_img_key: face.key,
    comp_legal_id_card_emblem_img_key: emblem.key,
  }, token)

  // 20 * 60,000 ms is 20 minutes ahead of the test process's own clock, enough for the first
  // addresses to be refused, as the 403 confirms.
  await moveSandboxClock(new Date(Date.now() + 20 * 60_000).toISOString())
  expect((await fetch(licence.url)).status).toBe(403)

  await loginWithPassword(page, COMPANY_PENDING_PHONE)
  // With a company record in place, sign-in goes straight to the home page, without the dialog
  // that the other tests confirm first.
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await app.open('company/authDetail')
  const detail = page.locator('[data-route="company/authDetail"]')
  for (const name of ['营业执照', '法人证件人像面']) {
    const picture = detail.getByRole('img', { name })
    // The picture must come from a signed address: a key of 32 hex digits with an `expires`
    // parameter.
    await expect(picture).toHaveAttribute('src', /\/oss\/uni-cp\/upload\/[0-9a-f]{32}\.png\?expires=/)
    // A picture that failed to load is also `complete`, but with a natural width of 0, so only a
    // width above 0 proves that it was really drawn from its address.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  }
  expect(await brokenImages(page)).toEqual([])
})
