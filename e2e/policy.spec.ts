/*
 * Drives the two screens that edit staged profit-share rates, one for a single member and one for
 * the default policy, through a browser and a sandbox backend. One pair of helpers enters three
 * stages and reads the same numbers back, so a refused save, a reopened screen and both routes are
 * held to identical values. The helpers take the route as an argument because both screens share
 * their markup. The remaining tests begin from a seeded four-stage member, from an account without
 * a policy, or with a delayed answer.
 */
import type { Locator, Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { countRequests } from './support/requests'
import { accounts, loginToHome } from './support/login'
import { failNext } from './support/sandbox'
import { api, tokenOf } from './support/api'

const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]`)
/**
 * Locators are evaluated anew at each use, so a list kept in a variable follows stages being added
 * and removed.
 */
const stages = (page: Page, route: string) => screen(page, route).locator('.policy-edit__stage')

/**
 * Opens the dialog from the card's own row in the given stage, fills both fields and confirms. An
 * empty cap is passed where the stage is to have none.
 */
async function setRate(page: Page, stage: Locator, card: '贷记卡' | '借记卡', rate: string, cap: string): Promise<void> {
  await stage.locator('.policy-edit__rate', { hasText: `${card}刷卡` }).locator('.policy-edit__mine').click()
  // The dialog is looked up on the page, not inside the stage; the card name in its title tells
  // the credit dialog from the debit one.
  const dialog = page.locator('.van-dialog', { hasText: `${card}支付分润费率` })
  await dialog.getByPlaceholder('请设置分润费率').fill(rate)
  await dialog.getByPlaceholder('请设置佣金封顶金额').fill(cap)
  await dialog.getByRole('button', { name: '确定' }).click()
  // The next call opens another dialog, so this one must be gone before the helper returns.
  await expect(dialog).toBeHidden()
}

/** Fills the first stage and adds two more with thresholds 1000 and 2000. */
async function fillThreeStages(page: Page, route: string): Promise<void> {
  const list = stages(page, route)
  // The helper needs a policy nobody has filled yet: one stage with four unset values. A policy
  // left over from an earlier save would stop it here.
  await expect(list).toHaveCount(1)
  await expect(list.first()).toContainText('阶段A 默认不考核')
  await expect(list.first().getByText('去设置')).toHaveCount(4)
  await setRate(page, list.first(), '贷记卡', '30', '100')
  await setRate(page, list.first(), '借记卡', '25', '')

  await screen(page, route).getByRole('button', { name: '添加' }).click()
  // Waiting for the second stage makes sure the next click meets a stage that exists and is still
  // empty.
  await expect(list.nth(1)).toContainText('阶段B')
  // An incomplete last stage refuses another.
  await screen(page, route).getByRole('button', { name: '添加' }).click()
  await expect(page.getByText('阶段B的分润费率不能为空')).toBeVisible()
  // The refused click must leave two stages, not append a third behind the message.
  await expect(list).toHaveCount(2)
  await list.nth(1).getByLabel('阶段B考核交易额').fill('1000')
  await setRate(page, list.nth(1), '贷记卡', '35', '200')
  await setRate(page, list.nth(1), '借记卡', '30', '')

  // With threshold and both rates entered, the button refused a moment ago now adds the third
  // stage.
  await screen(page, route).getByRole('button', { name: '添加' }).click()
  await list.nth(2).getByLabel('阶段C考核交易额').fill('2000')
  await setRate(page, list.nth(2), '贷记卡', '40', '')
  await setRate(page, list.nth(2), '借记卡', '35', '')
}

/**
 * Expects exactly what fillThreeStages entered. The credit rates 30, 35 and 40 are looked for
 * because within each stage they differ from the debit rates 25, 30 and 35. Thresholds are read as
 * input values, since an input's value is not part of its text.
 */
async function expectThreeStages(page: Page, route: string): Promise<void> {
  const list = stages(page, route)
  await expect(list).toHaveCount(3)
  await expect(list.nth(0)).toContainText('30%')
  await expect(list.nth(0)).toContainText('佣金封顶100 元')
  await expect(list.nth(1).getByLabel('阶段B考核交易额')).toHaveValue('1000')
  await expect(list.nth(1)).toContainText('35%')
  await expect(list.nth(2).getByLabel('阶段C考核交易额')).toHaveValue('2000')
  await expect(list.nth(2)).toContainText('40%')
}

test.describe('profit-share policies', () => {
  test('a member\'s policy with two new stages is saved once, shown on reopening and in the stage view', async ({
    page,
  }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    await page.getByRole('navigation', { name: '底部导航' }).getByText('团队', { exact: true }).click()
    const row = screen(page, 'pages/team/team').locator('.agent-item').first()
    // The name is kept to find the same member again after the list has been left and drawn anew.
    const name = (await row.locator('.agent-item__name').textContent()) ?? ''
    await row.getByRole('button', { name: '政策管理' }).click()
    await expect(page).toHaveURL(/#\/policy\/edit\?type=1&agentId=\d+/)
    const route = 'policy/edit'
    await expect(screen(page, route)).toContainText('Pexlo 分润产品')
    await fillThreeStages(page, route)
    expect(await brokenImages(page)).toEqual([])

    // Counting starts before the failing save, so that request is part of the total checked below.
    const saves = countRequests(page, 'policy/pub/v1/template/save')
    // The fault is used up by one request, which lets the second save succeed.
    await failNext('policy/pub/v1/template/save', 'code')
    await screen(page, route).getByRole('button', { name: '保存并应用' }).click()
    await expect(page.getByText('模拟失败')).toBeVisible()
    await expect(page).toHaveURL(/#\/policy\/edit/)
    // A refused save must keep the user on the screen with everything typed still in place.
    await expectThreeStages(page, route)

    await screen(page, route).getByRole('button', { name: '保存并应用' }).dblclick()
    await expect(page.getByText('修改成功~')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/team\/team/)
    // One failed save plus one for the double click makes 2; a double click sending twice would
    // give 3.
    expect(saves()).toBe(2)

    const sameRow = screen(page, 'pages/team/team').locator('.agent-item', { hasText: name }).first()
    await sameRow.getByRole('button', { name: '政策管理' }).click()
    await expectThreeStages(page, route)
    // The row belongs to the team screen, so the editor is left before it is tapped.
    await page.goBack()

    // Tapping the row itself opens the detail, while its button opens the editor.
    await sameRow.click()
    await expect(page).toHaveURL(/#\/team\/detail/)
    const view = screen(page, 'team/detail').locator('.policy-detail')
    await expect(view.locator('.policy-detail__stage')).toHaveCount(3)
    await expect(view.locator('.policy-detail__stage').nth(1)).toContainText('阶段B')
    await expect(view.locator('.policy-detail__stage').nth(1)).toContainText('(贷记卡+借记卡)的交易额 ≥1000元')
    // Exactly one stage may carry the mark of the current one.
    await expect(view.getByText('当前阶段')).toHaveCount(1)
  })

  test('the default policy for recruits with two new stages is saved and shown on reopening', async ({ page }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    const route = 'policy/busi'
    // Setting the hash moves inside the running app without reloading it, so the login stays.
    await page.evaluate(() => (location.hash = '#/policy/busi'))
    await fillThreeStages(page, route)
    const saves = countRequests(page, 'policy/pub/v1/template/busiSave')
    await screen(page, route).getByRole('button', { name: '保存并应用' }).dblclick()
    await expect(page.getByText('修改成功~')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    // No failure is staged here, so the double click alone accounts for a single request.
    expect(saves()).toBe(1)

    await page.evaluate(() => (location.hash = '#/policy/busi'))
    await expectThreeStages(page, route)
  })

  test('removing a stage before the member\'s stage keeps the member in it, saved and reopened', async ({ page }) => {
    // Agent 20004 is seeded with 阶段A ≥0 10 %, 阶段B ≥100 20 %, 阶段C ≥200 30 %, 阶段D ≥300 40 %, standing in 阶段C.
    await loginToHome(page, accounts.firstLevelAdmin)
    const route = 'policy/edit'
    await page.evaluate(() => (location.hash = '#/policy/edit?type=1&agentId=20004'))
    const list = stages(page, route)
    await expect(list).toHaveCount(4)
    await list.nth(1).getByRole('button', { name: '删除阶段' }).click()
    await expect(list).toHaveCount(3)
    // Stages keep their letters when one before them goes: position 1 now holds 阶段C with 200, not
    // a renamed 阶段B.
    await expect(list.nth(1).getByLabel('阶段C考核交易额')).toHaveValue('200')
    await expect(list.nth(2).getByLabel('阶段D考核交易额')).toHaveValue('300')
    await screen(page, route).getByRole('button', { name: '保存并应用' }).click()
    // The toast marks the save as done; reopening earlier could still read the old four stages.
    await expect(page.getByText('修改成功~')).toBeVisible()

    await page.evaluate(() => (location.hash = '#/policy/edit?type=1&agentId=20004'))
    await expect(list).toHaveCount(3)
    await expect(list.nth(1)).toContainText('阶段C')
    await expect(list.nth(1).getByLabel('阶段C考核交易额')).toHaveValue('200')
    await expect(list.nth(1)).toContainText('30%')
    await expect(list.nth(2).getByLabel('阶段D考核交易额')).toHaveValue('300')

    // The member still stands in the ≥200 stage at 30 %.
    const product = await api('product/pub/v1/goods/getProfitProductDetail', {}, await tokenOf(accounts.firstLevelAdmin))
    const reply = await api(
      'policy/pub/v1/template/detail',
      { productId: product.data.id, agentId: 20004 },
      await tokenOf(accounts.firstLevelAdmin),
    )
    // The member's standing is stored as a level number, to be matched against the levels in the
    // list.
    const current = reply.data.ruleList.find((stage: { level: number }) => stage.level === reply.data.nowLevel)
    expect(current).toMatchObject({ levelName: '阶段C', checkList: [{ ruleBegin: 200 }] })
    expect(current.detailList[0].rate).toBe(30)
    // Level 2 is gone and the others keep their numbers, so a standing of 3 still means 阶段C.
    // Renumbered to 1, 2, 3, the same 3 would point at 阶段D with ≥300 and 40 %.
    expect(reply.data.ruleList.map((stage: { level: number }) => stage.level)).toEqual([1, 3, 4])
  })

  test('a user without a policy of its own is turned away from both screens', async ({ page }) => {
    await loginToHome(page, accounts.levelThreeAdmin)
    await page.evaluate(() => (location.hash = '#/policy/edit?type=1&agentId=10002'))
    await expect(page.getByText('您还未配置费率政策,暂无权限')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)

    await page.evaluate(() => (location.hash = '#/policy/busi'))
    await expect(page.getByText('政策信息有误,稍后重试')).toBeVisible()
    // The count is checked after the message, because zero stages would also be true of a screen
    // not drawn yet.
    await expect(stages(page, 'policy/busi')).toHaveCount(0)
  })

  test('a save that answers after the user went back leaves the member detail open', async ({ page }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    // The detail is opened first so that it is the history entry the later step back returns to.
    await page.evaluate(() => (location.hash = '#/team/detail?type=1&agentId=20004'))
    await screen(page, 'team/detail').getByRole('button', { name: '政策管理' }).click()
    await expect(page).toHaveURL(/#\/policy\/edit\?type=1&agentId=20004/)
    const route = 'policy/edit'
    await stages(page, route).nth(1).getByLabel('阶段B考核交易额').fill('150')

    // The delay of 1.5 seconds leaves room to go back while the save is still unanswered.
    await failNext('policy/pub/v1/template/save', 'delay', { delayMs: 1_500 })
    // The wait is set up before the click, so the answer cannot slip by, and is awaited only after
    // going back.
    const saved = page.waitForResponse((response) => response.url().includes('policy/pub/v1/template/save'))
    await screen(page, route).getByRole('button', { name: '保存并应用' }).click()
    await page.goBack()
    await expect(page).toHaveURL(/#\/team\/detail\?type=1&agentId=20004/)
    await saved
    await expect(page.getByText('修改成功~')).toBeVisible()
    // Going back followed the toast at once; give it the time it took.
    await page.waitForTimeout(500)
    // A second step back, triggered by the late answer, would have left the detail by now.
    await expect(page).toHaveURL(/#\/team\/detail\?type=1&agentId=20004/)
    await expect(screen(page, 'team/detail')).toBeVisible()
    // This locator has no visibility filter, so zero means the editor is out of the document and
    // not merely hidden.
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0)
  })
})
