/*
 * Walks through the company organisation screens in a real browser: groups, subgroups and staff
 * are added, renamed, moved and deleted, and merchants and members are handed to staff. The tests
 * enter through openCompany as the first-level admin, and several first prepare departments or
 * staff through direct API calls with a token of the same account. Outcomes are read on the screen
 * and, for many changes, again through the API, so a success toast alone does not pass. Request
 * counters are started just before the steps they measure, to show that a double tap sends one
 * request. The tests rely on the seeded department names and expect exact lists, so changes made
 * by one test must not be there when another runs.
 */
import type { Locator, Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { api, tokenOf } from './support/api'
import { baseUrl } from './support/sandbox'
import { accounts, loginToHome, loginWithPassword } from './support/login'
import { countRequests, requestedPages } from './support/requests'

/**
 * Called with an empty body for the whole tree, or with an id for the node of one department,
 * whose staff_infos is then read.
 */
const TREE = '/xuser/agent/department/get_all_department_info'
const ADD_USER = '/xuser/agent/user/add_user'
/**
 * Screens left behind can stay in the page, so each locator is tied to its route; otherwise a
 * button name found on two screens would match twice. A locator is looked up only when used, so it
 * may be built before its screen opens.
 */
const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]`)

/**
 * Only the fields these tests read. Departments nest through sub_departments, the root included.
 * Within this module the name takes the place of the DOM's global Node type.
 */
interface Node {
  id: number
  name: string
  sub_departments: Node[]
  staff_infos: { id: number; phone: string; real_name: string }[]
}

/**
 * Finds the seeded departments by name, so no test depends on their ids. The exclamation marks
 * only quiet the compiler: without 市场部 the read of its sub_departments throws here, while a
 * missing 华南小组 or 运营部 comes back undefined and shows up only where its id is used.
 */
async function seededTree(token: string) {
  const root = (await api(TREE, {}, token)).data as Node
  const market = root.sub_departments.find((d) => d.name === '市场部')!
  return {
    root,
    market,
    south: market.sub_departments.find((d) => d.name === '华南小组')!,
    ops: root.sub_departments.find((d) => d.name === '运营部')!,
  }
}

/**
 * Returns only once the company's name is shown as a heading, so a caller can act on the home
 * screen at once. Departments or staff a test prepares through the API are created before this
 * call, so that the screen loads with them.
 */
async function openCompany(page: Page): Promise<Locator> {
  await loginToHome(page, accounts.firstLevelAdmin)
  await page.goto('/#/company/index')
  const home = screen(page, 'company/index')
  await expect(home.getByRole('heading', { name: '杭州嘉禾信息科技有限公司' })).toBeVisible()
  return home
}

/** A finger drawn from the right edge of the element to its left, as on a phone. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible; the row must be on screen before
  // the swipe.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Touch events are sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list when a touch ends, so the x given with touchEnd is not
  // sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const from = box.x + box.width - 10
  await touch('touchStart', from)
  // Eight moves of 25 px make a drag of 200 px. For a row at x 0 that is 390 px wide, the finger
  // starts at 380, moves to 355, 330 and so on, and lifts at 180. The small steps let the row
  // follow the finger instead of seeing a single jump.
  for (let step = 1; step <= 8; step++) await touch('touchMove', from - step * 25)
  await touch('touchEnd', from - 200)
  await cdp.detach()
}

test.describe('company organisation', () => {
  test('a group with a subgroup, a staff member placed in it through the picker, who then logs in', async ({
    page,
    browser,
  }) => {
    const home = await openCompany(page)
    // Counting starts before the empty name is tried, so the single request expected at the end
    // also shows that the refused confirmation sent nothing.
    const adds = countRequests(page, '/xuser/agent/department/add_department')

    await home.getByRole('button', { name: '新增分组' }).click()
    const groupDialog = page.locator('.van-dialog', { hasText: '新增分组' })
    await groupDialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('分组名称不能为空')).toBeVisible()
    await groupDialog.getByPlaceholder('请输入分组名称').fill('渠道部')
    await groupDialog.getByRole('button', { name: '确认' }).dblclick()
    await expect(page.getByText('新增分组成功')).toBeVisible()
    await expect(groupDialog).toBeHidden()
    expect(adds()).toBe(1)

    await home.getByRole('button', { name: /^渠道部/ }).click()
    const group = screen(page, 'company/mycompany')
    await expect(page).toHaveTitle('渠道部')
    await group.getByRole('button', { name: '添加小组' }).click()
    const subDialog = page.locator('.van-dialog', { hasText: '添加小组' })
    await subDialog.getByPlaceholder('请输入小组名称').fill('一组')
    await subDialog.getByRole('button', { name: '确认' }).click()
    await expect(group.getByRole('button', { name: /^一组/ })).toBeVisible()

    // The name is anchored at its start only, which leaves room for more text after the subgroup's
    // name in the same button.
    await group.getByRole('button', { name: /^一组/ }).click()
    const subgroup = screen(page, 'company/department')
    // The title is the group's, the card the subgroup's own.
    await expect(page).toHaveTitle('渠道部')
    await expect(subgroup.getByRole('heading', { name: '一组' })).toBeVisible()
    await subgroup.getByRole('button', { name: '添加员工' }).click()

    const form = screen(page, 'company/addStaff')
    await form.getByPlaceholder('请输入账号').fill('13955501234')
    await form.getByPlaceholder('请输入员工登录密码').fill('Staff2026go')
    await form.getByPlaceholder('请输入员工姓名').fill('赵新')
    // Submitted without a department on purpose: the form must ask for one before it creates
    // anybody.
    await form.getByRole('button', { name: '确定新增' }).click()
    await expect(page.getByText('请选择员工所属部门')).toBeVisible()
    await form.getByPlaceholder('请选择').click()
    const picker = screen(page, 'company/selectdepartment')
    await picker.getByRole('radio', { name: '渠道部 一组' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // The picker lists the subgroup with its group, 渠道部 一组, but the field shows the subgroup's
    // name alone.
    await expect(form.getByPlaceholder('请选择')).toHaveValue('一组')
    // What was typed before the picker is still there.
    await expect(form.getByPlaceholder('请输入员工姓名')).toHaveValue('赵新')
    // Started after the refused attempt, so it covers just the double click on the complete form.
    const creations = countRequests(page, ADD_USER)
    await form.getByRole('button', { name: '确定新增' }).dblclick()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(subgroup.getByText('13955501234')).toBeVisible()
    await expect(subgroup.getByText('员工人数：1')).toBeVisible()
    expect(creations()).toBe(1)

    // A separate context has its own storage, so the staff member's login leaves the admin's
    // session in the first page alone.
    const fresh = await browser.newContext({ baseURL: baseUrl(), viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const staffPage = await fresh.newPage()
    await loginWithPassword(staffPage, '13955501234', 'Staff2026go')
    const dialog = staffPage.locator('.platform-modal')
    await expect(dialog).toContainText('还未完成实名认证,请先实名')
    // The role and name are read with a token of the staff member's own login, not with the
    // admin's.
    const info = (await api('xuser/agent/query/cur_base_info', {}, await tokenOf('13955501234', 'Staff2026go'))).data
    expect(info.cur_user_info).toMatchObject({ is_admin: 0, real_name: '赵新' })
    await fresh.close()
  })

  test('moves two staff members of a subgroup to another group in one batch', async ({ page }) => {
    const token = await tokenOf(accounts.firstLevelAdmin)
    const { south, ops } = await seededTree(token)
    for (const [phone, real_name] of [
      ['13955502001', '钱一'],
      ['13955502002', '孙二'],
    ]) {
      // Both are created in 华南小组 before the browser opens the company, so the subgroup lists them
      // when it is reached.
      await api(ADD_USER, { phone, password: 'Staff2026go', real_name, department_id: south.id, dipartment_name: '华南小组' }, token)
    }

    const home = await openCompany(page)
    await home.getByRole('button', { name: /^市场部/ }).click()
    await screen(page, 'company/mycompany').getByRole('button', { name: /^华南小组/ }).click()
    const subgroup = screen(page, 'company/department')
    await subgroup.getByRole('checkbox', { name: '选择钱一' }).click()
    await subgroup.getByRole('checkbox', { name: '选择孙二' }).click()
    await expect(subgroup.getByText('全选(已选2个员工)')).toBeVisible()
    await subgroup.getByRole('button', { name: '批量操作' }).click()
    await subgroup.getByRole('menuitem', { name: '移动员工' }).click()

    const picker = screen(page, 'company/selectdepartment')
    await picker.getByRole('radio', { name: '运营部' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    const confirm = page.locator('.van-dialog', { hasText: '移动员工' })
    await expect(confirm).toContainText('已选择2个员工，是否全部转移至 【 / 运营部】')
    const moves = countRequests(page, '/xuser/agent/user/update_users')
    // Two taps in a row, the second while the first request runs.
    await confirm.getByRole('button', { name: '确认' }).evaluate((button: HTMLElement) => {
      // Both clicks run in one script, with no pause for the page to redraw between them. A button
      // that is only disabled at the next render would still take the second click, which makes
      // this stricter than a double click.
      button.click()
      button.click()
    })
    await expect(page.getByText('编辑成功')).toBeVisible()
    await expect(subgroup.getByText('钱一')).toBeHidden()
    // One request stands for two things: both staff members travel in the same batch, and the
    // second tap sent nothing.
    expect(moves()).toBe(1)

    const moved = (await api(TREE, { id: ops.id }, token)).data as Node
    // The list is compared whole and in order, so 运营部 must hold no other staff. The test that adds
    // 周分配 to the same department would break this if its data were still there.
    expect(moved.staff_infos.map((s) => s.real_name)).toEqual(['钱一', '孙二'])
  })

  test('deletes a group by swiping its row', async ({ page }) => {
    const token = await tokenOf(accounts.firstLevelAdmin)
    const { root } = await seededTree(token)
    // The group is created empty and directly under the root, so its row appears on the company's
    // home screen.
    await api('/xuser/agent/department/add_department', { name: '临时组', pid: root.id }, token)

    const home = await openCompany(page)
    const row = home.locator('.van-swipe-cell', { hasText: '临时组' })
    await swipeLeft(page, row)
    // A tap on the swiped row only closes it.
    await row.getByRole('button', { name: /^临时组/ }).click()
    // The unchanged address shows that the tap did not open the group. The row is closed by now,
    // so it has to be swiped again to reach the delete button.
    await expect(page).toHaveURL(/#\/company\/index$/)
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.platform-modal')
    await expect(dialog).toContainText('是否删除【临时组】')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除分组成功')).toBeVisible()
    await expect(row).toHaveCount(0)
    expect(((await api(TREE, {}, token)).data as Node).sub_departments.map((d) => d.name)).toEqual(['市场部', '运营部'])
  })

  test('hands three merchants and two members to a staff member, whose mine screen then counts them', async ({
    page,
    browser,
  }) => {
    const token = await tokenOf(accounts.firstLevelAdmin)
    const { ops } = await seededTree(token)
    await api(ADD_USER, { phone: '13955503001', password: 'Staff2026go', real_name: '周分配', department_id: ops.id, dipartment_name: '运营部' }, token)

    const home = await openCompany(page)
    await home.getByRole('button', { name: '分配代理或商户' }).click()
    const distribution = screen(page, 'company/distribution')
    const picker = screen(page, 'company/selectStaff')
    // Counts across both rounds below. Each round has one attempt with nothing chosen and one
    // double click on the confirmation, and should add exactly one request, which gives 2 at the
    // end.
    const allots = countRequests(page, '/allot_user')

    // One full round of handing over. The tab for `word` must already be open with nothing ticked,
    // as the first tap expects to be refused. The round ends on the merchant tab, so the caller
    // has to switch tabs before handing over members.
    async function handTo(count: number, word: string) {
      await distribution.getByRole('button', { name: '立即分配' }).click()
      await expect(page.getByText(`请先选择${word}`)).toBeVisible()
      // Limited to the list, so that the check-all box is not counted among the rows and nth(0) is
      // the first merchant or member.
      const boxes = distribution.locator('.distribution__list').getByRole('checkbox')
      for (let i = 0; i < count; i++) await boxes.nth(i).click()
      await expect(distribution.getByText(`全选(已选${count}个${word})`)).toBeVisible()
      await distribution.getByRole('button', { name: '立即分配' }).click()
      await picker.getByRole('radio', { name: '周分配' }).click()
      // The toast of an earlier round has gone.
      await expect(page.getByText('分配成功')).toHaveCount(0)
      await picker.getByRole('button', { name: '确定分配' }).dblclick()
      await expect(page.getByText('分配成功')).toBeVisible()
      // Back on the distribution screen, started over on the merchant tab.
      await expect(distribution.getByRole('tab', { name: '分配商户' })).toHaveAttribute('aria-selected', 'true')
      await expect(distribution.getByText('全选(已选0个商户)')).toBeVisible()
    }

    await expect(distribution.getByRole('tab', { name: '分配商户' })).toHaveAttribute('aria-selected', 'true')
    await handTo(3, '商户')
    await distribution.getByRole('tab', { name: '分配代理' }).click()
    await handTo(2, '代理')
    expect(allots()).toBe(2)

    // The staff member, in a browser of its own, sees what it was given on the mine tab.
    const fresh = await browser.newContext({ baseURL: baseUrl(), viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const staffPage = await fresh.newPage()
    await loginWithPassword(staffPage, '13955503001', 'Staff2026go')
    await expect(staffPage.locator('.platform-modal')).toContainText('还未完成实名认证,请先实名')
    await staffPage.goto('/#/pages/mine/index')
    const counters = staffPage.getByRole('region', { name: '统计' })
    // The whole text is compared, number and label together, so 12 would not pass for 2. The staff
    // member is new, so the counters hold just what was handed over.
    await expect(counters.getByRole('button', { name: /团队人数/ })).toHaveText('2团队人数')
    await expect(counters.getByRole('button', { name: /商户数量/ })).toHaveText('3商户数量')
    await fresh.close()
  })

  test('pages through the merchants ten at a time as the end comes into view and stops at the total', async ({ page }) => {
    // The seeded merchants of 13800000001.
    const total = 26

    const home = await openCompany(page)
    // The array keeps filling as requests are made, so it must be set up before the tap that opens
    // the list, or page 1 would be missed.
    const pages = requestedPages(page, 'xuser/agent/merchant/find_page')
    await home.getByRole('button', { name: '分配代理或商户' }).click()
    const distribution = screen(page, 'company/distribution')
    const rows = distribution.locator('.check-row')
    const body = distribution.locator('main.platform-page__body')
    const toEnd = () => body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Ten rows may not fill the screen, so the second page can follow without scrolling; the end asks for the rest.
    await expect(rows).not.toHaveCount(0)
    // Each loaded page makes the list longer and moves its end, so every retry scrolls again
    // before counting. The inner check fails at once with 10 or 20 rows, and toPass then starts
    // the next try.
    await expect(async () => {
      await toEnd()
      expect(await rows.count()).toBe(total)
    }).toPass()
    await toEnd()
    // Gives an unwanted fourth request time to go out after the last scroll; without the pause the
    // check below could pass too early.
    await page.waitForTimeout(300)
    // With 26 merchants the pages hold 10, 10 and 6 rows. The exact list shows that no page was
    // asked for twice and none past the total.
    expect(pages).toEqual([1, 2, 3])
    // Check-all takes every loaded row.
    await distribution.getByRole('checkbox', { name: /全选/ }).click()
    await expect(distribution.getByText(`全选(已选${total}个商户)`)).toBeVisible()
  })

  test('renames a subgroup and takes a right from a subgroup in one batch; a subgroup with staff is not deleted', async ({
    page,
  }) => {
    const token = await tokenOf(accounts.firstLevelAdmin)
    const home = await openCompany(page)
    await home.getByRole('button', { name: /^市场部/ }).click()
    const group = screen(page, 'company/mycompany')

    await group.getByRole('button', { name: '编辑华南小组' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '编辑小组' })
    await expect(dialog.getByPlaceholder('请输入小组名称')).toHaveValue('华南小组')
    await dialog.getByPlaceholder('请输入小组名称').fill('华北小组')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('编辑分组成功')).toBeVisible()
    // Anchored at the start so that an edit button, whose name begins with 编辑, is not matched
    // along with the row.
    await expect(group.getByRole('button', { name: /^华北小组/ })).toBeVisible()

    await group.getByRole('checkbox', { name: '选择华东小组' }).click()
    await expect(group.getByText('全选(已选1个部门，0个员工)')).toBeVisible()
    await group.getByRole('button', { name: '批量操作' }).click()
    await group.getByRole('menuitem', { name: '删除小组' }).click()
    const modal = page.locator('.platform-modal')
    await expect(modal).toContainText('无法删除小组，请确保小组下无员工')
    // The refusal is a notice with nothing to decide, so it offers only the confirm button.
    await expect(modal.getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal.getByRole('button', { name: '确定' }).click()

    // The tick on 华东小组 survives the refused deletion: the menu is used again without choosing
    // anything, and the next dialog still speaks of 1 department.
    await group.getByRole('button', { name: '批量操作' }).click()
    await group.getByRole('menuitem', { name: '不可发展商户' }).click()
    await expect(modal).toContainText('已选择1个部门，0个员工，设置为不可发展商户')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('编辑成功')).toBeVisible()
    await expect(group.getByText('全选(已选0个部门，0个员工)')).toBeVisible()

    // The batch named a department and no staff, so the result is read from a staff member's own
    // record. Only the merchant right drops to 0; the agent right must stay at 1.
    const staff = (await api('/xuser/agent/user/find_page', { phone: accounts.staffUnverified, page_no: 1, page_size: 1 }, token)).data
    expect(staff.list[0]).toMatchObject({ allowed_recruit_agent: 1, allowed_recruit_merchant: 0 })
  })

  test('a staff member deleted by a swipe loses its session and is refused at the next login', async ({ page, browser }) => {
    const token = await tokenOf(accounts.firstLevelAdmin)
    const { root } = await seededTree(token)
    await api(ADD_USER, { phone: '13955504001', password: 'Staff2026go', real_name: '吴离职', department_id: root.id, dipartment_name: root.name }, token)
    // Taken before the deletion, so there is a live session that the deletion has to end.
    const staffToken = await tokenOf('13955504001', 'Staff2026go')

    const home = await openCompany(page)
    const row = home.locator('.van-swipe-cell', { hasText: '吴离职' })
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.platform-modal')
    await expect(dialog).toContainText('是否删除员工【吴离职】')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除员工成功')).toBeVisible()
    await expect(row).toHaveCount(0)

    // The refusal is the expected result here, so allowFailure lets the answer come back and its
    // code be compared with 401.
    const session = await api('xuser/agent/query/cur_base_info', {}, staffToken, { allowFailure: true })
    expect(session.code).toBe(401)
    const fresh = await browser.newContext({ baseURL: baseUrl(), viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const staffPage = await fresh.newPage()
    await loginWithPassword(staffPage, '13955504001', 'Staff2026go')
    await expect(staffPage.getByText('该账号已被企业停用，如有疑问请联系企业管理员')).toBeVisible()
    await expect(staffPage).toHaveURL(/#\/pages\/login\/login/)
    await fresh.close()
  })

  test('the authentication badge leads an authenticated company to its detail, another to the company form', async ({
    page,
    browser,
  }) => {
    const home = await openCompany(page)
    await home.getByRole('button', { name: '认证成功' }).click()
    const detail = screen(page, 'company/authDetail')
    await expect(detail.getByText('认证成功')).toBeVisible()
    await expect(detail.getByText('企业名称')).toBeVisible()
    // An authenticated company's detail is for reading only, so it must offer no edit button.
    await expect(detail.getByRole('button', { name: '编辑' })).toHaveCount(0)
    expect(await brokenImages(page)).toEqual([])

    // An account whose company is not authenticated, in a browser of its own.
    const fresh = await browser.newContext({ baseURL: baseUrl(), viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const otherPage = await fresh.newPage()
    // This account's company has no groups and is not authenticated, which covers the empty
    // notice, the disabled hand-over button and the other target of the badge in one visit.
    await loginToHome(otherPage, accounts.levelThreeAdmin)
    await otherPage.goto('/#/company/index')
    const other = screen(otherPage, 'company/index')
    await expect(other.getByText('您还没有创建分组哦~')).toBeVisible()
    await expect(other.getByRole('button', { name: '分配代理或商户' })).toBeDisabled()
    await other.getByRole('button', { name: '未认证' }).click()
    await expect(otherPage).toHaveURL(/#\/mine\/company_authrize_two/)
    await fresh.close()
  })
})
