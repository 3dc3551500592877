/*
 * Checks the visual answer to a press on four tabs by comparing an element's opacity at rest,
 * while pressed and after release. One helper runs through a list of elements and also makes sure
 * that the address has not changed at the end. The single test walks the tabs in order, waiting
 * for each screen's content before collecting its elements. The withdrawal button inside the fund
 * card is pressed by hand, because there the opacity of the surrounding card matters too.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'
import { pressLook } from './support/pressed'

/**
 * The visible filter leaves out pages that stay in the document while another tab is shown.
 */
const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]:visible`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })

/** Every element dims while pressed and comes back at rest; pressing it opens nothing. */
async function expectPressLook(page: Page, targets: Locator[]): Promise<void> {
  // The address is taken before the first press and compared after the last, so a press that
  // navigates fails the run.
  const url = page.url()
  for (const target of targets) {
    // Elements showing only an icon have no text, so their label names them in a failure message.
    const name = (await target.innerText()).trim() || ((await target.getAttribute('aria-label')) ?? '')
    // A screen that is still drawing its answer may replace the element under a press: the press is made again.
    await expect(async () => {
      const look = await pressLook(page, target)
      expect(look.rest, name).toBe('1')
      expect(Number(look.pressed), name).toBeLessThan(1)
    }).toPass({ timeout: 5_000 })
    // Read once more outside the retried block, to show that the element does not stay dimmed
    // after release.
    expect(await target.evaluate((el) => getComputedStyle(el).opacity), name).toBe('1')
  }
  expect(page.url()).toBe(url)
}

test('home, mine, team and school show a press on each of their tappable elements', async ({ page }) => {
  await loginToHome(page, accounts.firstLevelAdmin)
  const home = screen(page, 'pages/index/index')
  // Collecting with all() does not wait, so the count has to be reached first or the list could
  // come out short.
  await expect(home.locator('.home__shortcut')).toHaveCount(4)
  await expectPressLook(page, [
    ...(await home.locator('.home__shortcut').all()),
    home.getByRole('button', { name: '更多' }),
    home.getByRole('button', { name: '隐藏金额' }),
    home.getByRole('link', { name: '消息通知中心' }),
  ])

  await tabBar(page).getByRole('button', { name: '我的' }).click()
  const mine = screen(page, 'pages/mine/index')
  await expect(mine.locator('.mine__entry')).toHaveCount(6)
  await expectPressLook(page, [
    mine.getByRole('button', { name: '去提现' }),
    ...(await mine.locator('.mine__entry').all()),
    mine.getByRole('button', { name: '点击编辑资料' }),
  ])
  // Pressing the withdrawal button dims that button, not the whole fund card around it.
  const withdraw = await pressLook(page, mine.getByRole('button', { name: '去提现' }))
  expect(Number(withdraw.pressed)).toBeLessThan(1)
  const card = mine.locator('.mine__account')
  const box = (await mine.getByRole('button', { name: '去提现' }).boundingBox())!
  // The pointer is driven by hand so the card can be measured while the button is held down.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // In CSS a pressed element makes its ancestors active as well, so a plain active rule on the
  // card would dim it here.
  expect(await card.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  // Moving off before releasing keeps the press from becoming a click that would open the button's
  // target.
  await page.mouse.move(1, 1)
  await page.mouse.up()
  // The card itself, pressed beside its buttons, dims.
  const cardBox = (await card.boundingBox())!
  // Four pixels above the lower edge is still inside the card but clear of its buttons.
  await page.mouse.move(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height - 4)
  await page.mouse.down()
  expect(Number(await card.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1)
  await page.mouse.move(1, 1)
  await page.mouse.up()

  await tabBar(page).getByText('团队', { exact: true }).click()
  const team = screen(page, 'pages/team/team')
  await expect(team.locator('.agent-item').first()).toBeVisible()
  await expectPressLook(page, [
    team.getByRole('button', { name: '邀请代理' }),
    team.getByRole('button', { name: '成员排行' }),
    team.locator('.agent-item').first().getByRole('button', { name: '政策管理' }),
  ])

  await tabBar(page).getByRole('button', { name: '商学院' }).click()
  const materials = screen(page, 'pages/businessSchool/index').locator('[data-kind="materials"]')
  const row = materials.locator('.m-file[data-id="101"]')
  // Both actions must be drawn, in this order, before the row is pressed.
  await expect(row.locator('.m-file__action')).toHaveText(['下载', '分享'])
  await expectPressLook(page, [row.getByRole('button', { name: '下载' }), row.getByRole('button', { name: '分享' }), row.locator('.m-file__main')])
})
