// The back gesture (the browser's back) closes what is open on a screen first: the export dialog, the rate dialog,
// a name dialog, an action sheet, a picker, the calendar, a confirmation. The screen stays; the next back leaves it as before.
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginToHome, loginWithPassword } from './support/login'
import { COMPANY_PENDING_PHONE } from '../service/db/demoAccounts'

/**
 * A screen that is mounted but hidden does not match, so finding it after a back means the user
 * really sees it.
 */
const shown = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]:visible`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })

/**
 * One case of the loop below. Opening must leave two history steps above the place named by below:
 * one for the screen and one for the overlay. The first back then has to end on route and the
 * second on below.
 */
interface Overlay {
  name: string
  route: string
  /** Opens the screen (on top of home, unless it is a tab) and the overlay on it; resolves with the overlay. */
  open: (page: Page) => Promise<Locator>
  /** Where one more back leads once the overlay is closed. */
  below: RegExp
}

/**
 * Five of the cases set the hash while home is shown, so home lies below them. The rate dialog is
 * reached through the product tab and returns there.
 */
const OVERLAYS: Overlay[] = [
  {
    name: 'the export dialog',
    route: 'pages/achievement/performance',
    // The dialog is looked up on the page and not within the screen, so it is found wherever it is
    // mounted.
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/pages/achievement/performance'))
      await shown(page, 'pages/achievement/performance').getByRole('button', { name: '报表导出' }).click()
      return page.getByRole('dialog', { name: '报表导出' })
    },
    below: /#\/pages\/index\/index$/,
  },
  {
    name: 'the rate dialog',
    route: 'product/detail',
    // Tab, detail, dialog: the first back has to end on the detail and the second on the product
    // tab.
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: '产品' }).click()
      await shown(page, 'pages/product/index').getByRole('link', { name: '产品详情' }).first().click()
      await shown(page, 'product/detail').getByRole('button', { name: '邀请商户' }).click()
      return page.getByRole('dialog', { name: '设置商户费率' })
    },
    below: /#\/pages\/product\/index$/,
  },
  {
    name: 'the month picker',
    route: 'team/ranking',
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/team/ranking'))
      await shown(page, 'team/ranking').locator('.ranking__month').click()
      return page.getByRole('dialog', { name: '选择月份' })
    },
    below: /#\/pages\/index\/index$/,
  },
  {
    name: 'the date-range calendar',
    route: 'mine/balance/detail',
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/mine/balance/detail'))
      await shown(page, 'mine/balance/detail').getByTestId('balance-range').click()
      return page.getByRole('dialog', { name: '选择日期范围' })
    },
    below: /#\/pages\/index\/index$/,
  },
  {
    name: 'the new-group dialog',
    route: 'company/index',
    // The button and the dialog share the name 新增分组; the role alone tells them apart.
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/company/index'))
      await shown(page, 'company/index').getByRole('button', { name: '新增分组' }).click()
      return page.getByRole('dialog', { name: '新增分组' })
    },
    below: /#\/pages\/index\/index$/,
  },
  {
    name: 'the logout confirmation',
    route: 'mine/setting-page',
    // The title 温馨提示 is a general one, so the question in the text picks out this confirmation.
    // Back has to count as a refusal: the second back must find home, not the login form.
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#/mine/setting-page'))
      await shown(page, 'mine/setting-page').getByRole('button', { name: '退出登录' }).click()
      return page.getByRole('dialog', { name: '温馨提示' }).filter({ hasText: '确定要退出登录吗?' })
    },
    below: /#\/pages\/index\/index$/,
  },
]

test.describe('back closes what is open first', () => {
  for (const { name, route, open, below } of OVERLAYS) {
    test(`back closes ${name} and stays on the screen; the next back leaves it`, async ({ page }) => {
      await loginToHome(page)
      // The returned locator is evaluated again at each check, so the same one serves for the open
      // and the closed state. A closed overlay may be hidden or removed; toBeHidden accepts both.
      const overlay = await open(page)
      await expect(overlay).toBeVisible()
      await page.goBack()
      await expect(overlay).toBeHidden()
      await expect(shown(page, route)).toBeVisible()
      // The address of the screen has to be unchanged after the first back. These checks also let
      // that step settle, so the second back does not overlap with it.
      await expect(page).toHaveURL(new RegExp(`#/${route}(\\?|$)`))
      await page.goBack()
      await expect(page).toHaveURL(below)
      // Hidden copies count here too, so the screen has to be unmounted and not just covered.
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0)
    })
  }

  test('an overlay closed by its own button leaves no entry behind: one back leaves the screen', async ({ page }) => {
    await loginToHome(page)
    await page.evaluate(() => (location.hash = '#/team/ranking'))
    await shown(page, 'team/ranking').locator('.ranking__month').click()
    const picker = page.getByRole('dialog', { name: '选择月份' })
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()
    // If cancelling left the picker's history entry in place, this back would only use up that
    // entry, and the ranking screen would still be there.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('[data-route="team/ranking"]')).toHaveCount(0)
  })

  test('with a picker open above the export dialog, back closes the picker, then the dialog', async ({ page }) => {
    await loginToHome(page)
    await page.evaluate(() => (location.hash = '#/pages/achievement/performance'))
    await shown(page, 'pages/achievement/performance').getByRole('button', { name: '报表导出' }).click()
    const exportDialog = page.getByRole('dialog', { name: '报表导出' })
    await exportDialog.locator('[data-test="start-time"]').click()
    const picker = page.getByRole('dialog', { name: '开始时间' })
    await expect(picker).toBeVisible()
    // The history holds home, the screen, the dialog and the picker, in that order. Each back may
    // take off only the last one, which is why the dialog is checked to be still visible
    // afterwards.
    await page.goBack()
    await expect(picker).toBeHidden()
    await expect(exportDialog).toBeVisible()
    await page.goBack()
    await expect(exportDialog).toBeHidden()
    await expect(shown(page, 'pages/achievement/performance')).toBeVisible()
  })

  test('a link tapped in an open dialog opens its screen, and back returns to the screen with the dialog closed', async ({ page }) => {
    await loginToHome(page)
    await page.evaluate(() => (location.hash = '#/pages/achievement/performance'))
    await shown(page, 'pages/achievement/performance').getByRole('button', { name: '报表导出' }).click()
    const exportDialog = page.getByRole('dialog', { name: '报表导出' })
    // The new screen has to take over the dialog's place in the history. From home, screen,
    // records, two backs reach home; with the dialog's entry left in between, the second back
    // would still be on the export screen.
    await exportDialog.getByRole('button', { name: '导出记录' }).click()
    await expect(shown(page, 'pages/achievement/export-derived')).toBeVisible()
    await expect(exportDialog).toBeHidden()
    await page.goBack()
    await expect(shown(page, 'pages/achievement/performance')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('back closes an action sheet and keeps the form as it was', async ({ page }) => {
    await loginWithPassword(page, COMPANY_PENDING_PHONE)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/mine\/company_authrize$/)
    const screen = page.locator('[data-route="mine/company_authrize"]')
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByTestId('slot-license').click()
    // The sample is found from the directory the test run was started in.
    await (await chooser).setFiles(join(process.cwd(), 'samples', 'businesslicense.png'))
    const end = screen.getByLabel('营业有效期结束', { exact: true })
    // The picture is the only input given so far, so this value shows that the form has been
    // filled from it. Waiting for it also keeps the later comparison from running on a half-filled
    // form.
    await expect(end).toHaveValue('长期有效')
    await end.click()
    const sheet = page.getByRole('dialog', { name: '请选择' })
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/mine\/company_authrize$/)
    // The values read from the licence are still there, so back closed the sheet without mounting
    // the form anew and without choosing an entry.
    await expect(screen.getByLabel('企业名称', { exact: true })).toHaveValue('杭州思远网络科技有限公司')
    await expect(end).toHaveValue('长期有效')
  })
})
