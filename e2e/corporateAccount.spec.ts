// A corporate account bound by the authenticated company 13800000001 and verified by the test transfer's amount.
import { expect, test } from './support/fixtures'
import { api, tokenOf } from './support/api'
import { accounts, loginToHome } from './support/login'
import { countRequests } from './support/requests'
import { baseUrl } from './support/sandbox'

/** Binds a corporate account through the API, as the add-card form would; returns its id. */
async function bindCorporateAccount(): Promise<number> {
  const token = await tokenOf(accounts.firstLevelAdmin)
  await api(
    '/xuser/agent/bank_card/bind',
    { card_no: '6225880123456783', main_bank_name: '招商银行', main_bank_code: '308', holder_mobile: accounts.firstLevelAdmin },
    token,
  )
  const cards = await api('/xuser/agent/bank_card/find_page', { page_no: 1, page_size: 50 }, token)
  const card = (cards.data.list as { id: number; card_no: string; account_type: number }[]).find(
    (c) => c.card_no === '6225880123456783',
  )
  expect(card?.account_type).toBe(1)
  return card!.id
}

/** The amount of the test transfer, as the company reads it on its account statement. */
async function testTransfer(cardId: number): Promise<number> {
  const response = await fetch(`${baseUrl()}/__test/test-transfer?cardId=${cardId}`)
  return ((await response.json()) as { fen: number }).fen
}

test('a corporate account is verified by the test transfer after one wrong try', async ({ page, app }) => {
  const cardId = await bindCorporateAccount()
  const fen = await testTransfer(cardId)
  await loginToHome(page)
  await app.open('finance/bank/index')
  const list = page.locator('[data-route="finance/bank/index"]')
  const row = list.getByTestId('bank-card').filter({ hasText: '****6783' })
  await row.getByRole('button', { name: '去认证' }).click()

  await expect(page).toHaveURL(/#\/mine\/bankCertification/)
  const screen = page.locator('[data-route="mine/bankCertification"]')
  await expect(screen.getByTestId('certify-instruction')).toHaveText(/输入“.+"给您尾号6783的\s*银行卡打款金额进行验证/)

  await page.getByRole('button', { name: '帮助' }).click()
  const help = page.getByRole('dialog', { name: '绑卡帮助' })
  await expect(help).toContainText('Q：认证次数超过上限')
  await help.getByRole('button', { name: '关闭' }).click()
  await expect(help).toHaveCount(0)

  const checks = countRequests(page, '/profit/pub/v1/account/checkComAccountDrawamount')
  const amount = screen.getByLabel('打款金额')
  await amount.fill(((fen + 1) / 100).toFixed(2))
  await screen.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByText('打款金额有误')).toBeVisible()
  await expect(screen.getByTestId('certify-attempts')).toHaveText('金额有误，请重新输入，还剩2次认证机会')
  expect(checks()).toBe(1)

  await amount.fill((fen / 100).toFixed(2))
  await screen.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/finance\/bank\/index/)
  await expect(row.getByRole('button', { name: '改对公卡' })).toBeVisible()
  expect(checks()).toBe(2)
})
