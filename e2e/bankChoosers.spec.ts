/*
 * Searches the three bank choosers directly, without the card form: the bank directory, the branch
 * search that loads page after page, and the branch list of one bank in one city. The middle part
 * makes one page fail on purpose and checks that the retry asks for the same page again.
 */
import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'
import { requestedPages } from './support/requests'
import { failNext } from './support/sandbox'

const BRANCH_PATH = 'common/noauth/bank/findNetBankPage'

test('the bank choosers search the directory, page on, and filter a city list', async ({ page, app }) => {
  await loginToHome(page)

  await app.open('mine/choose_bank', { type: 'back' })
  const banks = page.locator('[data-route="mine/choose_bank"]')
  // An empty search is answered with a hint to enter something.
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
  // The first page holds 60 of the 96 matches, so one more page of 36 completes the list.
  await expect(branches.locator('.chooser__row')).toHaveCount(60)
  // The end of the list coming into view asks for the next page by itself; after a failed page, the foot's
  // "加载更多" asks for it again. (Tapping the button while the end scrolls into view races the end's own request.)
  const pages = requestedPages(page, BRANCH_PATH)
  // Set up before the scroll that triggers the request. Awaiting it makes sure the failure has
  // happened before the rows are counted and the button is tapped.
  const failure = page.waitForResponse((response) => response.url().includes(BRANCH_PATH) && response.status() === 500)
  await failNext(BRANCH_PATH, '500')
  await branches.locator('.platform-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await failure
  await expect(branches.locator('.chooser__row')).toHaveCount(60)
  await branches.getByRole('button', { name: '加载更多' }).click()
  await expect(branches.locator('.chooser__row')).toHaveCount(96)
  await expect(branches.getByText('没有更多了')).toBeVisible()
  // The failed request and its retry both ask for page 2: a failure does not move the page number
  // on. Page 1 was loaded before the listener was set.
  expect(pages).toEqual([2, 2])

  await app.open('mine/choose_bank_branch_', { type: 'back', bankName: '招商银行', cityName: '杭州' })
  const city = page.locator('[data-route="mine/choose_bank_branch_"]')
  // The array checks number, order and text of the rows, here before anything is searched.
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
