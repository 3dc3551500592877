/*
 * Drives the home screen in a browser against the sandbox: the figures for a level 1 agent, the
 * merchant rate dialog for level 3, the reduced layout under audit, and the audit requests of a
 * reload. Server state such as the clock, a failure or the audit flag is set just before the step
 * that has to meet it. Elements are mostly looked up inside the home route's own element, and the
 * invitation poster inside its own. Absences are checked after something on the same screen has
 * been seen, so that a screen still loading can't pass.
 */
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'
import { pinClock } from './support/clock'
import { failNext, setAudit } from './support/sandbox'
import { countRequests } from './support/requests'

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')

/**
 * Expected in the first test and required to be absent in the audit test. Keep the names equal to
 * the buttons' own: a stale name would still pass the absence check there.
 */
const SHORTCUTS = ['我的产品', '我的商户', '我的团队']

test('shows the sandbox figures of today and this month, and the agent recruitment for level 1', async ({ page }) => {
  // The seed of the pinned morning: 2,671.35 traded today, 149,185.85 this month.
  await pinClock(page, '2026-12-24T10:30:00+08:00')
  // The clock is pinned before this, so that the first load of home already falls on the pinned
  // day.
  await loginToHome(page, accounts.firstLevelAdmin)
  // Kept in one list because the same figures are compared again after the failed refresh.
  const expected = [
    ['今日交易额（元）', '2,671.35'],
    ['今日新增商户数', '1'],
    ['今日预估收益（元）', '0.77'],
    ['本月总交易额（元）', '149,185.85'],
    ['本月新增商户数', '3'],
    ['本月累积收益（元）', '127.53'],
  ]
  for (const [label, value] of expected) {
    // The label filter matches part of a text, but toHaveText with a string compares the whole
    // value: '1' is not satisfied by '127.53'.
    await expect(home(page).locator('.home__figure', { hasText: label }).locator('.home__value')).toHaveText(value)
  }

  for (const name of SHORTCUTS) await expect(home(page).getByRole('button', { name })).toBeVisible()
  await expect(home(page).getByRole('button', { name: '招募团队' })).toBeVisible()
  await expect(home(page).getByRole('button', { name: '招募商户' })).toHaveCount(0)
  await expect(home(page).getByRole('button', { name: 'Pexlo 分润产品' })).toBeVisible()
  expect(await brokenImages(page)).toEqual([])

  // A failed refresh on return leaves the figures that were shown.
  await failNext('/profit/pub/v1/statistics/index', '500')
  // Leaving and coming back makes home ask for its figures again. The failure was armed after the
  // first load, so it meets this second request.
  await home(page).getByText('消息通知中心').click()
  await expect(page).toHaveURL(/#\/pages\/noticeMsg\/index/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // The toast marks that the refresh has failed. Without this wait the loop below could pass on
  // the old figures before the reply arrived.
  await expect(page.locator('.platform-toast')).toBeVisible()
  for (const [label, value] of expected) {
    await expect(home(page).locator('.home__figure', { hasText: label }).locator('.home__value')).toHaveText(value)
  }
})

test('level 3 recruits merchants: the rate dialog refuses 0.54 and stores the invite parameters', async ({ page }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await expect(home(page).getByRole('button', { name: '招募商户' })).toBeVisible()
  await expect(home(page).getByRole('button', { name: '招募团队' })).toHaveCount(0)

  await home(page).getByRole('button', { name: '招募商户' }).click()
  const dialog = page.getByRole('dialog', { name: '设置商户费率' })
  await expect(dialog.getByText('设置商户费率')).toBeVisible()
  const personalCredit = dialog.getByLabel('个人店贷记卡费率')
  // Filled from the last invitation.
  await expect(personalCredit).toHaveValue('0.55')
  await expect(dialog.getByRole('radio', { name: '个人店' })).toHaveAttribute('aria-checked', 'true')

  // Just under the lower bound: 0.54 < 0.55, so the dialog names the field and its range and stays
  // open.
  await personalCredit.fill('0.54')
  await dialog.getByRole('button', { name: '生成邀请海报' }).click()
  await expect(page.getByText('个人店贷记卡费率设置有误,范围(0.55-0.6)')).toBeVisible()
  await expect(dialog).toBeVisible()

  // The upper bound belongs to the range: with 0.6 in the first field the complaint moves on to
  // the emptied one.
  await dialog.getByLabel('个体工商户借记卡费率').fill('')
  await personalCredit.fill('0.6')
  await dialog.getByRole('button', { name: '生成邀请海报' }).click()
  await expect(page.getByText('个体工商户借记卡费率不能为空')).toBeVisible()

  await dialog.getByLabel('个体工商户借记卡费率').fill('0.57')
  await dialog.getByRole('radio', { name: '个体工商户' }).click()
  await dialog.getByRole('button', { name: '生成邀请海报' }).click()
  await expect(page).toHaveURL(/#\/merchant\/invite/)
  // The stored value is JSON inside a JSON string, so it is parsed twice: once in the page to a
  // string, once below to the object. With no entry, 'null' gives null both times and the
  // comparison fails plainly.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pexlo:invite_params') ?? 'null') as string)
  // 0.6 and 0.57 are the two rates typed above, 0.55 and 0.58 the prefilled ones left alone, and
  // typeModel 2 is the second radio.
  expect(JSON.parse(stored)).toEqual({ cargoRecord1: 0.6, credit1: 0.55, cargoRecord2: 0.58, credit2: 0.57, typeModel: 2 })
  await page.locator('[data-route="merchant/invite"]').getByLabel('返回').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(dialog).toBeHidden()

  // Reopened while the last rates cannot be fetched, it shows what it held.
  await failNext('xuser/agent/merchant/get_last_invite_params', '500')
  await home(page).getByRole('button', { name: '招募商户' }).click()
  await expect(dialog).toBeVisible()
  // 0.6 is what was typed before leaving. The dialog's first prefill was 0.55, so the two sources
  // can't be confused.
  await expect(personalCredit).toHaveValue('0.6')
  await expect(dialog.getByLabel('个体工商户借记卡费率')).toHaveValue('0.57')
  await expect(dialog.getByRole('radio', { name: '个体工商户' })).toHaveAttribute('aria-checked', 'true')
})

test('a rate typed with a leading point is sent as its number and the poster shows its code', async ({ page }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await home(page).getByRole('button', { name: '招募商户' }).click()
  const dialog = page.getByRole('dialog', { name: '设置商户费率' })
  await dialog.getByLabel('个人店贷记卡费率').fill('.55')
  for (const label of ['个人店借记卡费率', '个体工商户贷记卡费率', '个体工商户借记卡费率']) await dialog.getByLabel(label).fill('0.55')
  await dialog.getByRole('radio', { name: '个人店' }).click()
  // The wait starts before the click and is awaited after it, so a quick reply isn't missed.
  const invitation = page.waitForResponse((response) => response.url().includes('/xuser/agent/merchant/create_invite_key'))
  await dialog.getByRole('button', { name: '生成邀请海报' }).click()

  const response = await invitation
  // The rates are compared as numbers: the text '.55' or '0.55' in the body would fail here.
  expect(response.request().postDataJSON()).toMatchObject({
    merc_type: 1,
    merchant_personal_online_credit_pay_rate: 0.55,
    merchant_personal_goods_credit_pay_rate: 0.55,
    merchant_personal_online_debit_pay_rate: 0.55,
  })
  expect(await response.json()).toMatchObject({ code: 0 })
  const poster = page.locator('[data-route="merchant/invite"]')
  await expect(poster.getByRole('img', { name: '商户邀请二维码' })).toBeVisible()
  await expect(poster.getByTestId('invite-link')).toContainText('/shop-join/?key=')
  expect(await brokenImages(page)).toEqual([])
})

test('audit mode shows only the title, the notice entry, the data card and the footer', async ({ page }) => {
  // Set before signing in, so that the first load of home already gets the audit answer.
  await setAudit(true)
  await loginToHome(page, accounts.levelThreeAdmin)
  await expect(home(page).getByText('数据看板')).toBeVisible()
  await expect(home(page).getByText('消息通知中心')).toBeVisible()
  await expect(home(page).getByRole('heading', { name: 'Pexlo' })).toBeVisible()
  await expect(home(page).getByRole('img', { name: 'Pexlo' })).toBeVisible()
  for (const name of [...SHORTCUTS, '招募商户', '招募团队', 'Pexlo 分润产品']) {
    await expect(home(page).getByRole('button', { name })).toHaveCount(0)
  }
  expect(await brokenImages(page)).toEqual([])
})

test.describe('the audit question of a reload', () => {
  const AUDIT_PATH = '/shop/noauth/appCheckInfo/query'

  for (const audit of [false, true]) {
    test(`is asked by the launch and by home's load, and the layout follows its answer (${audit ? 'audit' : 'normal'})`, async ({ page }) => {
      await setAudit(audit)
      await loginToHome(page, accounts.firstLevelAdmin)
      // The requests of the sign-in have to end first, or they would be counted with those of the
      // reload.
      await page.waitForLoadState('networkidle')
      const questions = countRequests(page, AUDIT_PATH)
      await page.reload()

      await expect(home(page).getByText('数据看板')).toBeVisible()
      await expect(home(page).getByRole('button', { name: 'Pexlo 分润产品' })).toHaveCount(audit ? 0 : 1)
      // A list given to toHaveText fixes the number of buttons and their order as well as their
      // names.
      await expect(page.getByRole('navigation', { name: '底部导航' }).getByRole('button')).toHaveText(
        audit ? ['首页', '商户', '我的'] : ['首页', '团队', '产品', '商学院', '我的'],
      )
      await page.waitForLoadState('networkidle')
      // One question from the launch and one from home. The quiet network awaited above gives a
      // third one time to show up.
      expect(questions()).toBe(2)
    })
  }
})
