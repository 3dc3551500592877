/*
 * Drives the team tab as a first-level and as a third-level agent, and follows a row into the
 * ally's detail screen. Each test starts with openTeamTab and then looks things up inside the
 * locator of one route's page. Rows leave the DOM when scrolled out of view, so a member is
 * remembered by name and not by position. The tests that save change the agent's data in the
 * sandbox, and a fault is planned there just before the click meant to meet it.
 */
import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { countRequests } from './support/requests'
import { accounts, loginToHome } from './support/login'
import { failNext } from './support/sandbox'

const teamScreen = (page: Page) => page.locator('.platform-page[data-route="pages/team/team"]')

/**
 * Logs in, then goes to the tab through the bottom bar as a user would. The label is matched
 * exactly because a substring match would also accept any longer text containing 团队. The URL check
 * holds the test back until the route has changed.
 */
async function openTeamTab(page: Page, phone: string): Promise<void> {
  await loginToHome(page, phone)
  await page.getByRole('navigation', { name: '底部导航' }).getByText('团队', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/team\/team/)
}

test.describe('team tab', () => {
  test('shows the team card, every member and, switched on, the allies', async ({ page }) => {
    await openTeamTab(page, accounts.firstLevelAdmin)
    const team = teamScreen(page)
    await expect(team.getByRole('button', { name: '设置团队名称' })).toContainText('嘉禾支付')
    await expect(team.getByRole('heading', { name: '我的成员' })).toBeVisible()
    // Waits for the first row to be filled in. Without it the count of zero below could pass on a
    // list that has not loaded yet.
    await expect(team.locator('.agent-item').first()).toContainText('团队人数: ')
    // Rows are drawn as they scroll into view; the earliest member is last.
    await expect(team.locator('.agent-item', { hasText: '陈思远' })).toHaveCount(0)
    // The rows scroll inside the screen's own body, so that element is scrolled, not the window.
    // An offset of scrollHeight lies past the end and is clamped to the bottom.
    await team.locator('.platform-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect(team.locator('.agent-item', { hasText: '陈思远' })).toBeVisible()
    await team.locator('.platform-page__body').evaluate((body) => body.scrollTo(0, 0))
    // A first-level agent sees no inviter line.
    await expect(team.getByText('我的邀请人')).toHaveCount(0)

    await team.getByRole('button', { name: '我的盟友' }).click()
    await expect(team.getByRole('heading', { name: '我的盟友' })).toBeVisible()
    await expect(team.getByRole('button', { name: '邀请盟友' })).toBeVisible()
    // The count is retried, so this also waits for the ally rows to take the place of the member
    // rows.
    await expect(team.locator('.agent-item')).toHaveCount(3)
    await expect(team.getByRole('button', { name: '盟友排行' })).toBeVisible()
    expect(await brokenImages(page)).toEqual([])
  })

  test('gives a third-level agent its top agent as inviter, no allies tab and the empty team', async ({ page }) => {
    await openTeamTab(page, accounts.levelThreeAdmin)
    const team = teamScreen(page)
    // The name is followed by a half-width opening bracket and a full-width closing one, as the
    // screen draws them; changing either breaks the match. Waiting for this line first means the
    // missing tab is checked on a drawn screen.
    await expect(team.getByText('林嘉禾(一代邀请人）')).toBeVisible()
    await expect(team.getByRole('button', { name: '我的盟友' })).toHaveCount(0)
    await expect(team.getByText('您还没有团队成员')).toBeVisible()
    expect(await brokenImages(page)).toEqual([])
  })

  test('keeps a new team name and a member remark after a reload; a failed or empty save keeps the dialog', async ({
    page,
  }) => {
    await openTeamTab(page, accounts.firstLevelAdmin)
    const team = teamScreen(page)
    // Started before the first save, so that it covers all three attempts below.
    const renames = countRequests(page, 'update_team_name')

    await team.getByRole('button', { name: '设置团队名称' }).click()
    const nameDialog = page.locator('.van-dialog', { hasText: '设置团队名称' })
    const nameField = nameDialog.getByPlaceholder('请输入团队名称')
    await expect(nameField).toHaveValue('嘉禾支付')
    await nameField.fill('')
    await nameDialog.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('团队名称不能为空')).toBeVisible()
    // Read only after the message is on screen, since a plain expect does not retry. The empty
    // name was stopped in the page and sent nothing.
    expect(renames()).toBe(0)

    // Seven characters go in and six stay: the field cuts the name at its limit.
    await nameField.fill('一二三四五六七')
    await expect(nameField).toHaveValue('一二三四五六')
    // Must be planned before the click. It is used up by one request, so the next save gets
    // through.
    await failNext('xuser/agent/team/update_team_name', 'code')
    await nameDialog.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('模拟失败')).toBeVisible()
    await expect(nameField).toHaveValue('一二三四五六')

    await nameField.fill('新团队')
    await nameDialog.getByRole('button', { name: '保存' }).dblclick()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(nameDialog).toBeHidden()
    await expect(team.getByRole('button', { name: '设置团队名称' })).toContainText('新团队')
    // One request from the planned failure and one from the double click, whose second click must
    // send nothing. The empty save adds none.
    expect(renames()).toBe(2)

    const row = team.locator('.agent-item').first()
    const name = (await row.locator('.agent-item__name').textContent()) ?? ''
    // The row shows '--' for a member without a remark, while the dialog then opens blank. So '备注:
    // --' becomes '--' and the field is expected to hold ''.
    const shownRemark = ((await row.locator('.agent-item__remark').textContent()) ?? '').replace('备注: ', '').trim()
    await row.getByRole('button', { name: '设置备注' }).click()
    const remarkDialog = page.locator('.van-dialog', { hasText: '设置备注' })
    await expect(remarkDialog.getByPlaceholder('请输入备注')).toHaveValue(shownRemark === '--' ? '' : shownRemark)
    await remarkDialog.getByPlaceholder('请输入备注').fill('')
    await remarkDialog.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('备注不能为空')).toBeVisible()
    await remarkDialog.getByPlaceholder('请输入备注').fill('好伙伴')
    await remarkDialog.getByRole('button', { name: '保存' }).click()
    // Waits until the row shows the saved remark, so the reload below does not overtake the save.
    await expect(row).toContainText('备注: 好伙伴')
    // The pen does not open the member's detail.
    await expect(page).toHaveURL(/#\/pages\/team\/team/)

    // A reload discards what the page held in memory, so the name and remark seen afterwards must
    // have been kept elsewhere.
    await page.reload()
    await expect(team.getByRole('button', { name: '设置团队名称' })).toContainText('新团队')
    await expect(team.locator('.agent-item', { hasText: name })).toContainText('备注: 好伙伴')
  })

  test('keeps a saved remark on its row after the row scrolled out of view and back', async ({ page }) => {
    await openTeamTab(page, accounts.firstLevelAdmin)
    const team = teamScreen(page)
    const row = team.locator('.agent-item').first()
    await expect(row).toContainText('团队人数: ')
    // Taken while the row is at the top: `row` is looked up anew at each use, and after scrolling
    // `.first()` would be a different member.
    const name = (await row.locator('.agent-item__name').textContent()) ?? ''
    await row.getByRole('button', { name: '设置备注' }).click()
    const remarkDialog = page.locator('.van-dialog', { hasText: '设置备注' })
    await remarkDialog.getByPlaceholder('请输入备注').fill('老搭档')
    await remarkDialog.getByRole('button', { name: '保存' }).click()
    await expect(remarkDialog).toBeHidden()
    await expect(row).toContainText('备注: 老搭档')

    const body = team.locator('.platform-page__body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The row is no longer drawn, then drawn afresh.
    await expect(team.locator('.agent-item', { hasText: name })).toHaveCount(0)
    await body.evaluate((el) => el.scrollTo(0, 0))
    await expect(team.locator('.agent-item', { hasText: name })).toContainText('备注: 老搭档')
  })

  test('opens an ally from the allies tab as an ally, with the picture the ally search gives it', async ({ page }) => {
    await openTeamTab(page, accounts.firstLevelAdmin)
    const team = teamScreen(page)
    await team.getByRole('button', { name: '我的盟友' }).click()
    // Guards `.first()` below, which could otherwise still pick a member row from the list shown
    // before.
    await expect(team.locator('.agent-item')).toHaveCount(3)
    const ally = team.locator('.agent-item').first()
    const name = (await ally.locator('.agent-item__name').textContent()) ?? ''
    await ally.click()
    await expect(page).toHaveURL(/#\/team\/detail\?type=2&agentId=\d+$/)
    const detail = page.locator('.platform-page[data-route="team/detail"]')
    await expect(detail.locator('.detail__heading img')).toHaveAttribute('src', /team_data_green\.png$/)
    // The member card of the detail opens nothing more.
    await detail.locator('.agent-item', { hasText: name }).click()
    // The count of one is already true at once, so a second detail screen needs this time to
    // appear before the check can catch it.
    await page.waitForTimeout(300)
    await expect(page.locator('.platform-page[data-route="team/detail"]')).toHaveCount(1)
  })
})
