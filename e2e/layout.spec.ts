// The screens at the widths of small, common and large phones: nothing is cut, nothing wraps where it must not.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginToHome, loginWithSms } from './support/login'
import { api, tokenOf } from './support/api'

/**
 * Each width registers the whole set of tests below once more, so a width added here is covered by
 * all of them.
 */
const WIDTHS = [320, 375, 430]
const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]`)

/** How many lines the text of each element takes. */
const lineCounts = (elements: Locator) =>
  elements.evaluateAll((els) =>
    els.map((el) => {
      // A range over the contents yields a rectangle for each piece of text on each line. Rounding
      // the tops joins pieces of one line: 100.2 and 100.4 count as one, 100 and 120 as two. An
      // element without text counts 0.
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    }),
  )

/** Whether a field's placeholder fits its field, measured in the placeholder's own font. */
const placeholderFits = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => {
    // The measuring is done on a canvas, in the placeholder's own weight, size and family.
    // clientWidth includes the padding, so both sides come off: 300 px with 12 px each side leaves
    // room for 276 px, and half a pixel more is let through for rounding.
    const style = getComputedStyle(input, '::placeholder')
    const box = getComputedStyle(input)
    const context = document.createElement('canvas').getContext('2d')!
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight)
    return context.measureText(input.placeholder).width <= room + 0.5
  })

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } })

    test('home figures stay on one line inside their columns', async ({ page }) => {
      // The month's volume of this agent runs to nine characters and more.
      await loginToHome(page, accounts.firstLevelAdmin)
      const values = screen(page, 'pages/index/index').locator('.home__value')
      await expect(values).toHaveCount(6)
      // lineCounts reads the page once without retrying, and an empty value would count 0 lines,
      // so the figures must have arrived first.
      await expect(values.first()).not.toHaveText('')
      expect(await lineCounts(values)).toEqual([1, 1, 1, 1, 1, 1])
      for (const value of await values.all()) {
        // A value kept on one line can still stick out of its column, which the line count does
        // not show; its full width is compared with the column's.
        expect(await value.evaluate((el) => el.scrollWidth <= (el.parentElement as HTMLElement).clientWidth)).toBe(true)
      }
    })

    test('long notice titles are shown whole', async ({ page }) => {
      await loginToHome(page)
      await page.evaluate(() => (location.hash = '#/pages/noticeMsg/index'))
      const titles = screen(page, 'pages/noticeMsg/index').locator('.notice__title')
      await expect(titles.first()).toBeVisible()
      // all() takes the elements present at that moment and does not wait, so this known title
      // must be in the list before the loop starts.
      await expect(titles.filter({ hasText: '商户费率调整公告' }).first()).toBeVisible()
      for (const title of await titles.all()) {
        expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true)
      }
    })

    test('export history titles never break inside a date', async ({ page }) => {
      const token = await tokenOf(accounts.firstLevelAdmin)
      // The report is made through the service before the login, so that the history has an entry
      // with a known start date to wait for.
      await api('report/pub/v1/reportJob/downLoadReport', { reportType: 'agent_profit', email: 'lin@jiahe.com', begin: '2026-11-01', end: '2026-11-30' }, token)
      await loginToHome(page)
      await page.evaluate(() => (location.hash = '#/pages/achievement/export-derived'))
      const history = screen(page, 'pages/achievement/export-derived')
      await expect(history.locator('.report').first()).toContainText('2026-11-01')
      const dates = history.locator('.report__date')
      expect(await dates.count()).toBeGreaterThanOrEqual(4)
      // The set makes the check independent of how many dates there are: 1, 1, 1, 1 becomes {1},
      // while a single broken date gives {1, 2} and fails.
      expect(new Set(await lineCounts(dates))).toEqual(new Set([1]))
    })

    test('the threshold unit stays beside its field and the member cards line up', async ({ page }) => {
      await loginToHome(page)
      await page.evaluate(() => (location.hash = '#/policy/edit?type=1&agentId=20004'))
      const editor = screen(page, 'policy/edit')
      const field = editor.getByLabel('阶段B考核交易额')
      await expect(field).toBeVisible()
      const unit = editor.locator('.policy-edit__stage').nth(1).locator('.policy-edit__unit')
      const [fieldBox, unitBox] = [await field.boundingBox(), await unit.boundingBox()]
      // The vertical centres are compared because the two boxes differ in height: a field at 100
      // with height 40 and a unit at 111 with height 20 have centres 120 and 121. A unit wrapped
      // below the field fails here.
      expect(Math.abs(fieldBox!.y + fieldBox!.height / 2 - (unitBox!.y + unitBox!.height / 2))).toBeLessThan(4)
      expect(unitBox!.x).toBeGreaterThan(fieldBox!.x + fieldBox!.width - 1)

      await page.evaluate(() => (location.hash = '#/team/detail?type=1&agentId=20004'))
      const detail = screen(page, 'team/detail')
      // The member's id must be on the card before the boxes are read, since boundingBox gives one
      // reading and does not follow later layout changes.
      await expect(detail.locator('.agent-item')).toContainText('ID: 20004')
      const card = await detail.locator('.agent-item').boundingBox()
      const data = await detail.locator('.detail__card').boundingBox()
      const stages = await detail.locator('.policy-detail').boundingBox()
      expect([card!.x, card!.width]).toEqual([data!.x, data!.width])
      expect([stages!.x, stages!.width]).toEqual([data!.x, data!.width])
      const dataHeading = await detail.locator('.detail__heading').boundingBox()
      const stagesHeading = await detail.locator('.policy-detail__heading').boundingBox()
      expect(stagesHeading!.x).toBe(dataHeading!.x)
    })

    test('password hints fit their fields', async ({ page }) => {
      await page.goto('/')
      await page.getByRole('button', { name: '密码登录' }).click()
      expect(await placeholderFits(page.getByPlaceholder('请输入密码（8～20位含英文、数字）'))).toBe(true)
      await page.getByRole('button', { name: '验证码登录' }).click()
      await loginWithSms(page, accounts.noPassword)
      const field = screen(page, 'pages/login/setPassword').getByPlaceholder('请输入密码（8～20位含英文、数字）')
      // fill waits until the field is visible and editable, so the hint is measured on the opened
      // screen.
      await field.fill('')
      expect(await placeholderFits(field)).toBe(true)
    })
  })
}
