// Lists held on the phone find names by pinyin and initials as well as by the characters: the bank list (with its
// letters taken from the names), the city branch list, the company's pickers and the materials already loaded.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'

const shown = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]:visible`)

// The promise is returned, so each test starts only after the login has reached home.
test.beforeEach(async ({ page }) => loginToHome(page))

test('the bank list is indexed by the names\' initials and finds 招商银行 by "zs" and "zhaoshang"', async ({ page, app }) => {
  await app.open('finance/bank/selectbank')
  const list = shown(page, 'finance/bank/selectbank')
  // An array demands the same number of elements in the same order, so letters without a bank must
  // not appear.
  await expect(list.locator('.van-index-anchor')).toHaveText(['B', 'G', 'H', 'J', 'P', 'S', 'X', 'Z'])
  const banks = list.locator('.van-cell')
  await expect(banks).toHaveCount(21)

  const field = list.getByPlaceholder('请输入银行名称或拼音')
  await field.fill('zhaoshang')
  await expect(banks).toHaveText(['招商银行'])
  // The letters follow the filtered list: one bank left means one heading left.
  await expect(list.locator('.van-index-anchor')).toHaveText(['Z'])
  // 信 also reads shen, so 中信银行 answers to the initials too.
  await field.fill('zs')
  // The initials are compared with the start of the syllables: 招商 and 浙商 both give z and s, and so
  // does 中信 in its second reading.
  await expect(banks).toHaveText(['招商银行', '浙商银行', '中信银行'])
  // Capitals and the space are ignored, so this counts as zhaoshangyinhang.
  await field.fill('ZhaoShang YinHang')
  await expect(banks).toHaveText(['招商银行'])
  await field.fill('招商')
  await expect(banks).toHaveText(['招商银行'])
  await field.fill('hsbc')
  await expect(banks).toHaveCount(0)
  await expect(list.getByText('暂无数据')).toBeVisible()
  // Emptying the field brings the whole list back.
  await field.fill('')
  await expect(banks).toHaveCount(21)
})

test('the city branch list finds a branch by its district in pinyin', async ({ page, app }) => {
  await app.open('mine/choose_bank_branch_', { type: 'back', bankName: '招商银行', cityName: '杭州' })
  const city = shown(page, 'mine/choose_bank_branch_')
  const rows = city.locator('.chooser__row')
  await expect(rows).toHaveCount(4)
  const field = city.getByPlaceholder('请输入支行名称')
  await field.fill('xihu')
  // The filter is applied by the button here, whereas the bank list follows the typing.
  await city.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveText(['招商银行杭州西湖支行'])
  // The letters stand for 滨江支行, bin jiang zhi hang. They lie at the end of the name, so a match
  // need not begin with its first character.
  await field.fill('bjzh')
  await city.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveText(['招商银行杭州滨江支行'])
})

test('the department picker narrows to the subgroup its initials name, under its group', async ({ page, app }) => {
  await app.open('company/selectdepartment', { mode: 'back' })
  const picker = shown(page, 'company/selectdepartment')
  const rows = picker.getByRole('radio')
  await expect(rows).toHaveCount(4)
  await picker.getByPlaceholder('请输入部门名称或拼音').fill('hd')
  // 华东 gives hd. The subgroup matches, and its group stays as the second row to show where it
  // belongs.
  await expect(rows).toHaveCount(2)
  // Without exact, 市场部 would also match the subgroup's longer name, and two matches fail the
  // check.
  await expect(picker.getByRole('radio', { name: '市场部', exact: true })).toBeVisible()
  await expect(picker.getByRole('radio', { name: '市场部 华东小组' })).toBeVisible()
  await picker.getByRole('radio', { name: '市场部 华东小组' }).click()
  await expect(picker.getByRole('radio', { name: '市场部 华东小组' })).toHaveAttribute('aria-checked', 'true')
})

test('the staff picker finds the staff member by initials', async ({ page, app }) => {
  await app.open('company/selectStaff', { type: 1 })
  const picker = shown(page, 'company/selectStaff')
  // The list has to be loaded first, or the count of zero below could pass on a list that is still
  // empty.
  await expect(picker.getByRole('radio', { name: '许清和' })).toBeVisible()
  const field = picker.getByPlaceholder('请输入员工姓名、拼音或手机号')
  await field.fill('zhangsan')
  await expect(picker.getByRole('radio')).toHaveCount(0)
  await expect(picker.getByText('暂无数据')).toBeVisible()
  await field.fill('xqh')
  // The row's text runs name, phone and role together, so the expected string does too.
  await expect(picker.getByRole('radio')).toHaveText(['许清和 13800000005客户经理'])
})

test('the material center finds a loaded material by the initials of its title', async ({ page, app }) => {
  await app.open('businessSchool/materialCenter/list')
  const center = shown(page, 'businessSchool/materialCenter/list')
  const titles = center.locator('.m-file__title')
  // The search covers what is already loaded, so all four titles are awaited before typing.
  await expect(titles).toHaveText(['年终冲刺海报', '扫码收款海报', '费率优惠海报', '招募合伙人海报'])
  // 扫码收款 reads sao ma shou kuan, hence smsk.
  await center.getByRole('searchbox').fill('smsk')
  await expect(titles).toHaveText(['扫码收款海报'])
  await center.getByRole('searchbox').fill('收款')
  await expect(titles).toHaveText(['扫码收款海报'])
})
