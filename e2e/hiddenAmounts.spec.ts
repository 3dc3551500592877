/*
 * Takes one login through hiding and showing amounts, switching between two screens by the tab bar
 * and reloading in both states. The small helpers build locators, which Playwright resolves afresh
 * at each use, so they still work after a reload. The steps share one session and must keep their
 * order.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { pinClock } from './support/clock'
import { accounts, loginToHome } from './support/login'

/**
 * Without `:visible`, a screen left in the DOM but hidden would match too.
 */
const screen = (page: Page, route: string) => page.locator(`.platform-page[data-route="${route}"]:visible`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
const homeFigures = (page: Page) => screen(page, 'pages/index/index').locator('.home__value')
const mineBalance = (page: Page) => screen(page, 'pages/mine/index').getByTestId('balance')

const SHOWN_FIGURES = ['2,671.35', '1', '0.77', '149,185.85', '3', '127.53']
/**
 * An array given to `toHaveText` fixes count and order: exactly six elements, each reading `****`
 * in full, so one unmasked figure fails.
 */
const HIDDEN_FIGURES = Array(6).fill('****')

test('the eye hides the figures of home and the balance of mine, and they stay hidden after a reload', async ({ page }) => {
  await pinClock(page, '2026-12-24T10:30:00+08:00')
  await loginToHome(page, accounts.firstLevelAdmin)
  const home = screen(page, 'pages/index/index')
  await expect(homeFigures(page)).toHaveText(SHOWN_FIGURES)

  await home.getByRole('button', { name: '隐藏金额' }).click()
  await expect(homeFigures(page)).toHaveText(HIDDEN_FIGURES)
  await expect(home.getByRole('button', { name: '显示金额' })).toBeVisible()

  // One choice for both screens.
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(mineBalance(page)).toHaveText('￥****')

  // Reloading drops in-memory state, so the mask must come from something that outlives the page.
  await page.reload()
  await expect(mineBalance(page)).toHaveText('￥****')
  await tabBar(page).getByRole('button', { name: '首页' }).click()
  await expect(homeFigures(page)).toHaveText(HIDDEN_FIGURES)

  // Shown again from mine: home follows, and so does the next launch.
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await screen(page, 'pages/mine/index').getByRole('button', { name: '显示金额' }).click()
  await expect(mineBalance(page)).toHaveText('￥648.60')
  // The eye sits on the fund card, but a tap on it opens no balance detail.
  await expect(page).toHaveURL(/#\/pages\/mine\/index/)
  await tabBar(page).getByRole('button', { name: '首页' }).click()
  await expect(homeFigures(page)).toHaveText(SHOWN_FIGURES)
  await page.reload()
  await expect(homeFigures(page)).toHaveText(SHOWN_FIGURES)
})
