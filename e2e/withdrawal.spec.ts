// Withdrawing the whole balance to a personal card after a confirmation, and finding it in the balance detail; the
// amount field as a keyboard types into it; the button without a card.
import { expect, test } from './support/fixtures'
import { api, tokenOf } from './support/api'
import { loginToHome } from './support/login'
import { countRequests } from './support/requests'
import { WITHDRAWAL_PHONE } from '../service/db/demoAccounts'

test('"全部" withdraws the whole balance once after the confirmation, even on a double tap, and the detail shows it with the balance at zero', async ({ page, app }) => {
  await loginToHome(page, WITHDRAWAL_PHONE)
  await app.open('mine/balance/withdrawal')
  // Lookups go through the element carrying this route, so text or fields of another screen in the
  // same document cannot match. A locator is resolved anew at each use, so it also stays valid
  // after the app leaves the screen and comes back.
  const screen = page.locator('[data-route="mine/balance/withdrawal"]')
  await expect(screen.getByTestId('draw-card')).toContainText('转出到')
  await expect(screen.getByTestId('draw-card')).toContainText('中国工商银行（4458）')
  await expect(screen.getByTestId('draw-available')).toHaveText('可用余额162.45元,1.00元起提')

  const amount = screen.getByLabel('转出金额')
  // Letters are dropped and a third decimal is cut, not rounded up: 12.345abc leaves 12.34, never
  // 12.35.
  await amount.fill('12.345abc')
  await expect(amount).toHaveValue('12.34')
  await screen.getByRole('button', { name: '全部' }).click()
  await expect(amount).toHaveValue('162.45')

  // Counting starts before the first button is pressed, so a draw sent by merely opening the sheet
  // would show in the zero check below.
  const draws = countRequests(page, '/profit/pub/v1/account/draw')
  await screen.getByRole('button', { name: '立即提现' }).click()
  const sheet = page.getByRole('dialog', { name: '确认提现' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('¥162.45')
  await expect(sheet).toContainText('中国工商银行（尾号4458）')
  await expect(sheet).toContainText('预计到账')
  expect(draws()).toBe(0)
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/profit/pub/v1/account/draw'))
  await sheet.getByRole('button', { name: '确认提现' }).dblclick()
  const request = await sent
  // The field holds yuan, the request carries hundredths as a whole number: 162.45 becomes 16245.
  // Other fields of the body are not compared.
  expect(request.postDataJSON()).toMatchObject({ amount: 16245 })
  expect(request.headers()['idempotency-key']).toMatch(/^[0-9a-f]{32}$/)
  await expect(page.getByText('提现成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/mine\/balance\/detail/)

  const detail = page.locator('[data-route="mine/balance/detail"]')
  await expect(detail.getByText('余额明细')).toBeVisible()
  await expect(detail.getByTestId('balance-figure')).toHaveText('0.00')
  // The row is picked by its text and must be there exactly once, so a second withdrawal booked by
  // the double tap would fail here.
  const row = detail.getByTestId('movement').filter({ hasText: '提现至中国工商银行（尾号4458）' })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('-162.45')
  // This check does not retry, so it stands last: by now the detail has loaded, and a second
  // request from the double tap has had time to be counted.
  expect(draws()).toBe(1)
})

test('a refused withdrawal keeps the card and the amount', async ({ page, app }) => {
  // The account must hold 162.45 again although the test above empties it, so these tests need the
  // demo data put back between them.
  await loginToHome(page, WITHDRAWAL_PHONE)
  await app.open('mine/balance/withdrawal')
  const screen = page.locator('[data-route="mine/balance/withdrawal"]')
  const amount = screen.getByLabel('转出金额')
  // Half a yuan is under the 1.00 minimum, yet the sheet still opens: the refusal comes only after
  // the confirmation.
  await amount.fill('0.5')
  await screen.getByRole('button', { name: '立即提现' }).click()
  await page.getByRole('dialog', { name: '确认提现' }).getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('提现金额不能低于1.00元')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '确认提现' })).toBeHidden()
  await expect(page).toHaveURL(/#\/mine\/balance\/withdrawal/)
  await expect(amount).toHaveValue('0.5')
  await expect(screen.getByTestId('draw-card')).toContainText('中国工商银行（4458）')
  await expect(screen.getByTestId('draw-available')).toHaveText('可用余额162.45元,1.00元起提')
})

test('a card chosen in the card list comes back to the withdrawal and is paid to', async ({ page, app }) => {
  const token = await tokenOf(WITHDRAWAL_PHONE)
  await api(
    '/xuser/agent/bank_card/bind',
    { card_no: '6225880123456783', main_bank_name: '招商银行', main_bank_code: '308', bank_name: null, bank_no: null, holder_mobile: WITHDRAWAL_PHONE },
    token,
  )
  // The card's id is looked up by its full number, because the draw request at the end is checked
  // against it.
  const cards = await api('/xuser/agent/bank_card/find_page', { page_no: 1, page_size: 50 }, token)
  const cmb = (cards.data.list as { id: number; card_no: string }[]).find((c) => c.card_no === '6225880123456783')!

  await loginToHome(page, WITHDRAWAL_PHONE)
  await app.open('mine/balance/withdrawal')
  const screen = page.locator('[data-route="mine/balance/withdrawal"]')
  // Typed before leaving for the card list, so that the check after the return proves the amount
  // survives the round trip.
  await screen.getByLabel('转出金额').fill('10')
  await screen.getByTestId('draw-card').click()
  await expect(page).toHaveURL(/#\/finance\/bank\/index\?type=back/)
  await page.locator('[data-route="finance/bank/index"]').getByTestId('bank-card').filter({ hasText: '****6783' }).click()
  await expect(page).toHaveURL(/#\/mine\/balance\/withdrawal/)
  await expect(screen.getByTestId('draw-card')).toContainText('招商银行（6783）')
  await expect(screen.getByLabel('转出金额')).toHaveValue('10')

  const sent = page.waitForRequest((r) => r.url().includes('/profit/pub/v1/account/draw'))
  await screen.getByRole('button', { name: '立即提现' }).click()
  const sheet = page.getByRole('dialog', { name: '确认提现' })
  await expect(sheet).toContainText('招商银行（尾号6783）')
  await sheet.getByRole('button', { name: '确认提现' }).click()
  // 10 yuan go out as 1000, and `bankId` must be the id of the card just chosen, not of the one
  // shown at first.
  expect((await sent).postDataJSON()).toMatchObject({ amount: 1000, bankId: cmb.id })
  await expect(page).toHaveURL(/#\/mine\/balance\/detail/)
  // The whole amount and nothing more leaves the balance: 162.45 - 10.00 = 152.45.
  await expect(page.locator('[data-route="mine/balance/detail"]').getByTestId('balance-figure')).toHaveText('152.45')
})

test('"取消" on the confirmation sends nothing and keeps the amount', async ({ page, app }) => {
  await loginToHome(page, WITHDRAWAL_PHONE)
  await app.open('mine/balance/withdrawal')
  const screen = page.locator('[data-route="mine/balance/withdrawal"]')
  const draws = countRequests(page, '/profit/pub/v1/account/draw')
  await screen.getByLabel('转出金额').fill('10')
  await screen.getByRole('button', { name: '立即提现' }).click()
  const sheet = page.getByRole('dialog', { name: '确认提现' })
  await expect(sheet).toContainText('¥10.00')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/#\/mine\/balance\/withdrawal/)
  await expect(screen.getByLabel('转出金额')).toHaveValue('10')
  await expect(screen.getByTestId('draw-available')).toHaveText('可用余额162.45元,1.00元起提')
  expect(draws()).toBe(0)
})

test('the amount field never shows a zero in front of what is typed', async ({ page, app }) => {
  await loginToHome(page, WITHDRAWAL_PHONE)
  await app.open('mine/balance/withdrawal')
  const amount = page.locator('[data-route="mine/balance/withdrawal"]').getByLabel('转出金额')
  // Empties the field, then presses the keys one at a time, so the field's clean-up runs after
  // each key; `fill` would hand over the finished text in one go.
  const typed = async (keys: string[]) => {
    await amount.fill('')
    for (const key of keys) await amount.press(key)
  }
  await amount.fill('12')
  await amount.press('Backspace')
  await amount.press('Backspace')
  await expect(amount).toHaveValue('')
  // A point typed into the empty field leaves nothing behind, so the 5 after it gives 5, not 0.5.
  await typed(['.', '5'])
  await expect(amount).toHaveValue('5')
  await typed(['a', '1', 'b'])
  await expect(amount).toHaveValue('1')
  // Erasing the only digit must leave the field empty; a zero left there would turn the next key
  // into 05.
  await typed(['7', 'Backspace', '5'])
  await expect(amount).toHaveValue('5')
})

test('without a card the button says so and leads to adding one', async ({ page, app }) => {
  await loginToHome(page)
  await app.open('mine/balance/withdrawal')
  const screen = page.locator('[data-route="mine/balance/withdrawal"]')
  await expect(screen.getByTestId('draw-card')).toContainText('请先绑定银行卡')
  const button = screen.getByTestId('draw-button')
  await expect(button).toHaveText('请先绑定银行卡')
  await button.click()
  await expect(page).toHaveURL(/#\/finance\/bank\/addcard/)
  // Checked once the address has changed, so the tap has had its effect: it led to the card form
  // without opening the confirmation.
  await expect(page.getByRole('dialog', { name: '确认提现' })).toHaveCount(0)
})
