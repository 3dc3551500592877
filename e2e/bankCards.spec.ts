/*
 * Drives the bank card screens end to end: a card added from a photo, a corporate account filled
 * in through chooser screens, and a bind that is refused, then tapped twice. The tests start on
 * the list screen, reach the form through openAddCard and end back on the list, where the number
 * of cards is checked. Listeners on the bind request are set up on the page before the tap that
 * sends it, because they see nothing sent earlier.
 */
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'
import { countRequests, requestBodies } from './support/requests'
import { failNext } from './support/sandbox'

/**
 * Used both by the listeners that record or count the bind and by failNext, so the request made to
 * fail is the one being watched.
 */
const BIND = '/xuser/agent/bank_card/bind'
/**
 * Resolved from the working directory, so the run has to start in the directory that holds
 * samples.
 */
const sample = (name: string) => join(process.cwd(), 'samples', name)

/**
 * A locator is looked up again at each use. A test can therefore take the list before it opens the
 * form and go on using it after the return.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * A chosen row shows its value in an input, which a text assertion would not see. Callers check it
 * with toHaveValue.
 */
const valueOf = (row: Locator) => row.locator('input')

/**
 * The label is a parameter because the button reads "+ 添加银行卡" on an empty list and "添加银行卡" on one
 * with cards, and the match is exact. The URL is awaited so that callers fill the form only once
 * it is in front.
 */
async function openAddCard(page: Page, addButton: string): Promise<Locator> {
  await screenOf(page, 'finance/bank/index').getByRole('button', { name: addButton, exact: true }).click()
  await expect(page).toHaveURL(/#\/finance\/bank\/addcard/)
  return screenOf(page, 'finance/bank/addcard')
}

test('a personal card added by photo, its bank found from the number, shows in the list', async ({ page, app }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await app.open('finance/bank/index')
  const list = screenOf(page, 'finance/bank/index')
  await expect(list.getByText('我的卡(共1张)')).toBeVisible()
  await expect(list.getByTestId('bank-card')).toHaveCount(1)

  const form = await openAddCard(page, '添加银行卡')
  await expect(form.getByText('对私账户')).toBeVisible()
  await expect(form.getByText('周以宁')).toBeVisible()
  // This account gets no branch row, which is why bank_name and bank_no are expected as null in
  // the request below.
  await expect(form.getByTestId('row-branch')).toHaveCount(0)

  // The wait starts before the click and is awaited after it: awaited first it would block the
  // click, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '拍照识别银行卡' }).click()
  await (await chooser).setFiles(sample('bankcard-cmb.png'))
  await expect(form.getByPlaceholder('请输入银行卡号')).toHaveValue('6225880123456783')
  // Nothing was typed: the number came from the picture and the bank followed from the number.
  await expect(valueOf(form.getByTestId('row-bank'))).toHaveValue('招商银行')

  const bodies = requestBodies(page, BIND)
  await form.getByPlaceholder('请输入手机号').fill('13800000003')
  await form.getByRole('button', { name: '确定添加' }).click()
  await expect(page.getByText('绑卡成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/finance\/bank\/index/)
  await expect(list.getByTestId('bank-card')).toHaveCount(2)
  await expect(list.getByTestId('bank-card').nth(1)).toContainText('招商银行')
  await expect(list.getByTestId('bank-card').nth(1)).toContainText('****6783')
  await expect(list.getByText('我的卡(共2张)')).toBeVisible()
  expect(bodies).toHaveLength(1)
  expect(bodies[0]).toMatchObject({
    card_no: '6225880123456783',
    main_bank_name: '招商银行',
    main_bank_code: '308',
    bank_name: null,
    bank_no: null,
    holder_mobile: '13800000003',
  })
  // The key of the uploaded photo is checked by its form only, 32 lowercase hex digits.
  expect(bodies[0].cardImageUrlKey).toMatch(/^[0-9a-f]{32}$/)
})

test('a corporate account of 13800000001 gets its bank, city and branch through the three choosers', async ({ page, app }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  await app.open('finance/bank/index')
  const list = screenOf(page, 'finance/bank/index')
  await expect(list.getByText('抱歉，您还没有添加银行卡')).toBeVisible()
  const form = await openAddCard(page, '+ 添加银行卡')
  await expect(form.getByText('对公账户')).toBeVisible()
  await expect(form.getByText('杭州嘉禾信息科技有限公司')).toBeVisible()

  // A head bank and a branch searched by hand.
  await form.getByTestId('row-bank').click()
  const banks = screenOf(page, 'mine/choose_bank')
  await banks.getByPlaceholder('请输入银行名称').fill('工商')
  await banks.getByRole('button', { name: '搜索' }).click()
  await banks.getByRole('button', { name: '中国工商银行' }).click()
  await expect(page).toHaveURL(/#\/finance\/bank\/addcard/)
  await expect(valueOf(form.getByTestId('row-bank'))).toHaveValue('中国工商银行')
  await form.getByTestId('row-branch').click()
  // No city is chosen yet, so the row leads to the free search. The closing $ makes sure that no
  // bank name is passed along, unlike the second visit below.
  await expect(page).toHaveURL(/#\/mine\/choose_bank_branch\?type=back$/)
  const branches = screenOf(page, 'mine/choose_bank_branch')
  await branches.getByPlaceholder('请输入支行名称').fill('工商银行杭州')
  await branches.getByRole('button', { name: '搜索' }).click()
  await branches.getByRole('button', { name: '中国工商银行杭州滨江支行' }).click()
  await expect(valueOf(form.getByTestId('row-branch'))).toHaveValue('中国工商银行杭州滨江支行')

  // The number of another bank: its bank is looked up, the branch of the old bank is dropped.
  await form.getByPlaceholder('请输入银行卡号').fill('6225880123456783')
  // Filling leaves the focus in the number field. The click on another field takes it away, and
  // the lookup of the bank needs that.
  await form.getByPlaceholder('请输入手机号').click()
  await expect(valueOf(form.getByTestId('row-bank'))).toHaveValue('招商银行')
  await expect(valueOf(form.getByTestId('row-branch'))).toHaveValue('')

  await form.getByTestId('row-city').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('浙江', { exact: true }).click()
  await picker.getByText('杭州', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Province and city are joined without a separator: 浙江 and 杭州 give 浙江杭州.
  await expect(valueOf(form.getByTestId('row-city'))).toHaveValue('浙江杭州')

  await form.getByTestId('row-branch').click()
  // With bank and city both known, the same row now opens the other chooser, which lists the
  // matching branches without a search.
  await expect(page).toHaveURL(/#\/mine\/choose_bank_branch_\?type=back&bankName=/)
  const city = screenOf(page, 'mine/choose_bank_branch_')
  await expect(city.locator('.chooser__row')).toHaveCount(4)
  await city.getByRole('button', { name: '招商银行杭州西湖支行' }).click()
  await expect(valueOf(form.getByTestId('row-branch'))).toHaveValue('招商银行杭州西湖支行')

  const bodies = requestBodies(page, BIND)
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByRole('button', { name: '确定添加' }).click()
  await expect(page.getByText('绑卡成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/finance\/bank\/index/)
  const card = list.getByTestId('bank-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('招商银行')
  await expect(card.getByRole('button', { name: '去认证' })).toBeVisible()
  // With a corporate account bound, no further card can be added.
  await expect(list.getByRole('button', { name: /添加银行卡/ })).toHaveCount(0)
  // Unlike the personal card, this one carries a branch. Its bank_no has twelve digits and begins
  // with 308, the main_bank_code.
  expect(bodies[0]).toMatchObject({
    card_no: '6225880123456783',
    main_bank_name: '招商银行',
    main_bank_code: '308',
    bank_name: '招商银行杭州西湖支行',
    bank_no: expect.stringMatching(/^308331000\d{3}$/),
    holder_mobile: '13800000001',
  })
})

test('a double tap on "确定添加" binds the card once, and a refused bind keeps the form', async ({ page, app }) => {
  await loginToHome(page, accounts.levelThreeAdmin)
  await app.open('finance/bank/index')
  const list = screenOf(page, 'finance/bank/index')
  await expect(list.getByTestId('bank-card')).toHaveCount(1)
  const form = await openAddCard(page, '添加银行卡')
  await form.getByPlaceholder('请输入银行卡号').fill('6212261202001234567')
  await form.getByPlaceholder('请输入手机号').fill('13800000003')
  // Waiting for the bank keeps the submit from running ahead of the lookup.
  await expect(valueOf(form.getByTestId('row-bank'))).toHaveValue('中国工商银行')

  // Applies to the next bind only, so the later submit gets through with the same values, not
  // typed again.
  await failNext(BIND, 'code')
  await form.getByRole('button', { name: '确定添加' }).click()
  await expect(page.getByText('模拟失败')).toBeVisible()
  await expect(form.getByPlaceholder('请输入银行卡号')).toHaveValue('6212261202001234567')
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000003')

  // The delay keeps the first bind unanswered while the second click lands. Without it the form
  // might already be left, and the double tap would prove nothing.
  await failNext(BIND, 'delay', { delayMs: 800 })
  // Counting starts after the refused bind, so the expected number is 1 and not 2.
  const binds = countRequests(page, BIND)
  await form.getByRole('button', { name: '确定添加' }).dblclick()
  await expect(page.getByText('绑卡成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/finance\/bank\/index/)
  await expect(list.getByTestId('bank-card')).toHaveCount(2)
  expect(binds()).toBe(1)
})
