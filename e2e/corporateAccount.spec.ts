// A corporate account bound by the authenticated company 13800000001 and verified by the test transfer's amount.
import { expect, test } from './support/fixtures'
import { api, tokenOf } from './support/api'
import { accounts, loginToHome } from './support/login'
import { countRequests } from './support/requests'
import { baseUrl } from './support/sandbox'

/** Binds a corporate account through the API, as the add-card form would; returns its id. */
async function bindCorporateAccount(): Promise<number> {
  // Binding and listing use one token, so the card is looked for among the same account's cards.
  const token = await tokenOf(accounts.firstLevelAdmin)
  await api(
    '/xuser/agent/bank_card/bind',
    { card_no: '6225880123456783', main_bank_name: '招商银行', main_bank_code: '308', holder_mobile: accounts.firstLevelAdmin },
    token,
  )
  // The id is taken from the list, not from the bind call. One page of 50 is read, so the card has
  // to be among those.
  const cards = await api('/xuser/agent/bank_card/find_page', { page_no: 1, page_size: 50 }, token)
  const card = (cards.data.list as { id: number; card_no: string; account_type: number }[]).find(
    (c) => c.card_no === '6225880123456783',
  )
  // This also fails when the card was not found, since undefined is not 1; the non-null assertion
  // on return relies on it.
  expect(card?.account_type).toBe(1)
  return card!.id
}

/** The amount of the test transfer, as the company reads it on its account statement. */
async function testTransfer(cardId: number): Promise<number> {
  // A test route of the sandbox, called without a token. The amount is in fen, hundredths of a
  // yuan, while the screen takes yuan.
  const response = await fetch(`${baseUrl()}/__test/test-transfer?cardId=${cardId}`)
  return ((await response.json()) as { fen: number }).fen
}

test('a corporate account is verified by the test transfer after one wrong try', async ({ page, app }) => {
  const cardId = await bindCorporateAccount()
  const fen = await testTransfer(cardId)
  await loginToHome(page)
  await app.open('finance/bank/index')
  const list = page.locator('[data-route="finance/bank/index"]')
  // The list masks the number down to its last four digits: 6225880123456783 reads ****6783. The
  // locator is looked up at each use, so it still finds this row after verification, when its
  // button has changed.
  const row = list.getByTestId('bank-card').filter({ hasText: '****6783' })
  await row.getByRole('button', { name: '去认证' }).click()

  await expect(page).toHaveURL(/#\/mine\/bankCertification/)
  const screen = page.locator('[data-route="mine/bankCertification"]')
  await expect(screen.getByTestId('certify-instruction')).toHaveText(/输入“.+"给您尾号6783的\s*银行卡打款金额进行验证/)

  await page.getByRole('button', { name: '帮助' }).click()
  const help = page.getByRole('dialog', { name: '绑卡帮助' })
  await expect(help).toContainText('Q：认证次数超过上限')
  await help.getByRole('button', { name: '关闭' }).click()
  // The dialog has to be gone before the form beneath it is used.
  await expect(help).toHaveCount(0)

  const checks = countRequests(page, '/profit/pub/v1/account/checkComAccountDrawamount')
  const amount = screen.getByLabel('打款金额')
  // One fen too much, written in yuan with two decimals: for 37 fen the field gets 38 / 100,
  // "0.38".
  await amount.fill(((fen + 1) / 100).toFixed(2))
  await screen.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByText('打款金额有误')).toBeVisible()
  // One wrong try leaves two. A double tap that sent two checks would have used up another, which
  // the request count below also rules out.
  await expect(screen.getByTestId('certify-attempts')).toHaveText('金额有误，请重新输入，还剩2次认证机会')
  expect(checks()).toBe(1)

  await amount.fill((fen / 100).toFixed(2))
  await screen.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/finance\/bank\/index/)
  await expect(row.getByRole('button', { name: '改对公卡' })).toBeVisible()
  // The counter was never restarted: one request for the wrong amount and one for the right one.
  expect(checks()).toBe(2)
})

test('a corporate account is changed through the bank choosers and waits for verification again', async ({ page, app }) => {
  const cardId = await bindCorporateAccount()
  const token = await tokenOf(accounts.firstLevelAdmin)
  // Verified through the API to reach the state in which the list offers the change. This call
  // takes the amount in fen, unlike the field on the screen, and the card's id as `bankId`.
  await api('/profit/pub/v1/account/checkComAccountDrawamount', { amount: await testTransfer(cardId), bankId: cardId }, token)
  await loginToHome(page)
  await app.open('finance/bank/index')
  const list = page.locator('[data-route="finance/bank/index"]')
  await list.getByTestId('bank-card').filter({ hasText: '****6783' }).getByRole('button', { name: '改对公卡' }).click()

  await expect(page).toHaveURL(/#\/mine\/changeBankAccount/)
  const screen = page.locator('[data-route="mine/changeBankAccount"]')
  const account = screen.getByLabel('银行账户', { exact: true })
  // The form holds the whole number, although the list shows only its last digits.
  await expect(account).toHaveValue('6225880123456783')
  await expect(screen.getByLabel('开户行', { exact: true })).toHaveValue('招商银行')

  // An emptied account number makes the chooser rows inert and "确认" send nothing.
  const changes = countRequests(page, '/xuser/agent/bank_card/com_account_change')
  await account.fill('')
  // Filling leaves the focus in the field; the blur ends the editing, as a tap elsewhere would.
  await account.blur()
  await screen.getByLabel('开户行', { exact: true }).click()
  await expect(page).toHaveURL(/#\/mine\/changeBankAccount/)
  await screen.getByRole('button', { name: '确认' }).click()
  // Still 0 after the tap. The same counter later has to read exactly 1, so it covers the whole
  // visit to this screen.
  expect(changes()).toBe(0)

  await account.fill('6212261202001234567')
  await account.blur()
  await screen.getByLabel('开户行', { exact: true }).click()
  const banks = page.locator('[data-route="mine/choose_bank"]')
  await banks.getByPlaceholder('请输入银行名称').fill('工商')
  await banks.getByRole('button', { name: '搜索' }).click()
  await banks.getByRole('button', { name: '中国工商银行', exact: true }).click()
  await expect(screen.getByLabel('开户行', { exact: true })).toHaveValue('中国工商银行')
  await screen.getByLabel('请选择支行', { exact: true }).click()
  const branches = page.locator('[data-route="mine/choose_bank_branch"]')
  await branches.getByPlaceholder('请输入支行名称').fill('中国工商银行')
  await branches.getByRole('button', { name: '搜索' }).click()
  const branch = branches.locator('.chooser__row').first()
  // Taken from the row before the tap leaves the chooser, then compared with what the form shows.
  const branchName = (await branch.textContent())!.trim()
  await branch.click()
  await expect(screen.getByLabel('请选择支行', { exact: true })).toHaveValue(branchName)
  // The number typed before both chooser visits must still be there; otherwise the change would be
  // sent with the old or an empty account.
  await expect(account).toHaveValue('6212261202001234567')

  await screen.getByRole('button', { name: '确认' }).dblclick()
  await expect(page).toHaveURL(/#\/finance\/bank\/index/)
  expect(changes()).toBe(1)
  // The changed card is found by its new ending, 4567, and offers verification again, so the
  // earlier verification does not carry over to the new number.
  await expect(list.getByTestId('bank-card').filter({ hasText: '****4567' }).getByRole('button', { name: '去认证' })).toBeVisible()
})

test('after a reload both corporate account screens find their card again from their address', async ({ page, app }) => {
  const cardId = await bindCorporateAccount()
  const fen = await testTransfer(cardId)
  await loginToHome(page)
  await app.open('finance/bank/index')
  const list = page.locator('[data-route="finance/bank/index"]')
  await list.getByTestId('bank-card').filter({ hasText: '****6783' }).getByRole('button', { name: '去认证' }).click()
  // Anchored at the end: the card's id is the whole query. It is what the screen has to find its
  // card by after the reload.
  await expect(page).toHaveURL(new RegExp(`#/mine/bankCertification\\?id=${cardId}$`))

  // A reload drops what the app held in memory, such as a card handed over by the list.
  await page.reload()
  const screen = page.locator('[data-route="mine/bankCertification"]')
  await expect(screen.getByTestId('certify-instruction')).toHaveText(/给您尾号6783的/)
  const checks = countRequests(page, '/profit/pub/v1/account/checkComAccountDrawamount')
  await screen.getByLabel('打款金额').fill(((fen + 1) / 100).toFixed(2))
  await screen.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('打款金额有误')).toBeVisible()
  // The wrong try is counted against the right card, which shows that the id from the address
  // reaches the check and not only the instruction text.
  await expect(screen.getByTestId('certify-attempts')).toHaveText('金额有误，请重新输入，还剩2次认证机会')
  expect(checks()).toBe(1)

  // Verified meanwhile, the account offers its change; that screen also fills itself again after a reload.
  await api('/profit/pub/v1/account/checkComAccountDrawamount', { amount: fen, bankId: cardId }, await tokenOf(accounts.firstLevelAdmin))
  // The verification went past the screen, so the list is opened again to show the card's new
  // state.
  await app.open('finance/bank/index')
  await list.getByTestId('bank-card').filter({ hasText: '****6783' }).getByRole('button', { name: '改对公卡' }).click()
  await expect(page).toHaveURL(new RegExp(`#/mine/changeBankAccount\\?id=${cardId}$`))
  await page.reload()
  const change = page.locator('[data-route="mine/changeBankAccount"]')
  await expect(change.getByLabel('银行账户', { exact: true })).toHaveValue('6225880123456783')
  await expect(change.getByLabel('开户行', { exact: true })).toHaveValue('招商银行')
})

test('a verification address naming no card of the account says so and goes back', async ({ page, app }) => {
  await loginToHome(page)
  await app.open('finance/bank/index')
  // The list has to be on screen before the bad address is opened, because it is the page the app
  // is expected to go back to.
  await expect(page.locator('[data-route="finance/bank/index"]').getByText('我的卡')).toBeVisible()
  // An id that none of this account's cards is expected to have.
  await app.open('mine/bankCertification', { id: 999999 })
  await expect(page.getByText('未找到该银行卡，请在银行卡列表中重新选择')).toBeVisible()
  await expect(page).toHaveURL(/#\/finance\/bank\/index$/)
})
