import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'

test('the bank choosers search the directory, page on, and filter a city list', async ({ page, app }) => {
  await loginToHome(page)

  await app.open('mine/choose_bank', { type: 'back' })
  const banks = page.locator('[data-route="mine/choose_bank"]')
  await banks.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('请输入搜索内容')).toBeVisible()
  await banks.getByPlaceholder('请输入银行名称').fill('银行')
  await banks.getByRole('button', { name: '搜索' }).click()
  await expect(banks.locator('.chooser__row')).toHaveCount(21)
  await banks.getByPlaceholder('请输入银行名称').fill('招商')
  await banks.getByRole('button', { name: '搜索' }).click()
  await expect(banks.locator('.chooser__row')).toHaveText(['招商银行'])

  await app.open('mine/choose_bank_branch', { type: 'back' })
  const branches = page.locator('[data-route="mine/choose_bank_branch"]')
  await branches.getByPlaceholder('请输入支行名称').fill('杭州')
  await branches.getByRole('button', { name: '搜索' }).click()
  await expect(branches.locator('.chooser__row')).toHaveCount(60)
  await branches.getByRole('button', { name: '加载更多' }).click()
  await expect(branches.locator('.chooser__row')).toHaveCount(96)
  await expect(branches.getByText('没有更多了')).toBeVisible()

  await app.open('mine/choose_bank_branch_', { type: 'back', bankName: '招商银行', cityName: '杭州' })
  const city = page.locator('[data-route="mine/choose_bank_branch_"]')
  await expect(city.locator('.chooser__row')).toHaveText([
    '招商银行杭州分行',
    '招商银行杭州西湖支行',
    '招商银行杭州滨江支行',
    '招商银行杭州拱墅支行',
  ])
  await city.getByPlaceholder('请输入支行名称').fill('西湖')
  await city.getByRole('button', { name: '搜索' }).click()
  await expect(city.locator('.chooser__row')).toHaveText(['招商银行杭州西湖支行'])
})
