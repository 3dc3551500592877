// A row of a choosing list is tapped as a whole: its name or its picture chooses it, not only the small round box.
// A text limited to 50 characters counts them as people do: 30 emoji fit.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'

/**
 * Hidden pages can hold the same names, so lookups are kept to the one on screen.
 */
const shown = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]:visible`)

test.describe('rows are tapped as a whole', () => {
  test.beforeEach(async ({ page }) => loginToHome(page))

  test('the department picker chooses the group or subgroup whose name or picture is tapped', async ({ page, app }) => {
    await app.open('company/selectdepartment', { mode: 'back' })
    const picker = shown(page, 'company/selectdepartment')
    const east = picker.getByRole('radio', { name: '市场部 华东小组' })
    // The tap goes to the text instead of the radio; the exact match passes over longer texts that
    // merely contain the name.
    await picker.getByText('华东小组', { exact: true }).click()
    await expect(east).toHaveAttribute('aria-checked', 'true')
    // Matched exactly, since a subgroup's label also begins with its group's name, as 市场部 华东小组
    // does.
    const ops = picker.getByRole('radio', { name: '运营部', exact: true })
    await ops.locator('img').click()
    await expect(ops).toHaveAttribute('aria-checked', 'true')
    // Groups and subgroups form one single choice: taking a group releases the subgroup chosen
    // before.
    await expect(east).toHaveAttribute('aria-checked', 'false')
  })

  test('the distribution list ticks the row whose name or picture is tapped', async ({ page, app }) => {
    await app.open('company/distribution')
    const distribution = shown(page, 'company/distribution')
    const rows = distribution.locator('.check-row')
    // Retries until rows have arrived, without tying the test to how many are seeded.
    await expect(rows).not.toHaveCount(0)
    await rows.nth(0).locator('.company-page__name').click()
    await expect(distribution.getByText('全选(已选1个商户)')).toBeVisible()
    await rows.nth(1).locator('img').click()
    await expect(distribution.getByText('全选(已选2个商户)')).toBeVisible()
    // A second tap on a ticked row takes the tick away, so the counter goes 1, 2 and back to 1.
    await rows.nth(0).locator('.company-page__name').click()
    await expect(distribution.getByText('全选(已选1个商户)')).toBeVisible()
    // The counter does not tell which row is left, so the second row is looked up by its name and
    // must be the ticked one. The text is trimmed because layout whitespace is not part of the
    // accessible name.
    const second = await rows.nth(1).locator('.company-page__name').textContent()
    await expect(distribution.getByRole('checkbox', { name: second!.trim() })).toHaveAttribute('aria-checked', 'true')
  })

  test('the staff picker chooses the member whose name is tapped', async ({ page, app }) => {
    await app.open('company/selectStaff', { type: 1 })
    const picker = shown(page, 'company/selectStaff')
    const member = picker.getByRole('radio', { name: '许清和' })
    // The name itself is tapped, and the state is read from the radio that belongs to it.
    await picker.getByText('许清和').click()
    await expect(member).toHaveAttribute('aria-checked', 'true')
  })
})

test('the tax certificate remark takes 30 emoji and stops at 50 characters as people count them', async ({ page, app }) => {
  await loginToHome(page)
  await app.open('invoice/applyTax')
  const screen = shown(page, 'invoice/applyTax')
  const remark = screen.getByLabel('备注')
  // Each of these emoji takes two UTF-16 units, so 30 of them have a string length of 60. A limit
  // on that length would cut them to 25.
  await remark.fill('😀'.repeat(30))
  await expect(remark).toHaveValue('😀'.repeat(30))
  await expect(screen.getByText('30/50')).toBeVisible()
  await remark.fill('👍'.repeat(60))
  // Of 60 only the first 50 stay, though they measure 100 units; the cut falls between whole emoji
  // and the counter shows 50.
  await expect(remark).toHaveValue('👍'.repeat(50))
  await expect(screen.getByText('50/50')).toBeVisible()
})
