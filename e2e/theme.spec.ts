// The dark look: it follows the phone's dark setting from the first paint, and a choice in the settings overrides the
// phone, outlives a reload and a logout.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginToHome, startFromCopy } from './support/login'

/** The page's look as drawn: the root's mark, Vant's dark class and the page background. */
async function look(page: Page): Promise<{ theme: string | null; vantDark: boolean; background: string }> {
  return page.evaluate(() => ({
    theme: document.documentElement.getAttribute('data-theme'),
    vantDark: document.documentElement.classList.contains('van-theme-dark'),
    background: getComputedStyle(document.documentElement).getPropertyValue('--pexlo-page-bg').trim(),
  }))
}

const DARK = { theme: 'dark', vantDark: true, background: '#121317' }
const LIGHT = { theme: 'light', vantDark: false, background: '#f7f8fa' }

async function chooseInSettings(page: Page, label: '跟随系统' | '浅色' | '深色'): Promise<void> {
  const settings = page.locator('[data-route="mine/setting-page"]')
  await settings.getByRole('button', { name: /深色模式/ }).click()
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: label, exact: true }).click()
  await expect(settings.getByTestId('theme-choice')).toHaveText(label)
}

test.describe('with the phone in its dark setting', () => {
  test.use({ colorScheme: 'dark' })

  test('the login screen is dark before the app has started', async ({ page }) => {
    // The entry route shows the HTML's copy of the login form and fetches the app only at the first touch: the
    // dark look here is the start-up script's alone.
    const starts: string[] = []
    page.on('request', (request) => {
      if (/\/assets\/index-[\w-]+\.js$/.test(request.url())) starts.push(request.url())
    })
    await page.goto('/')
    await expect(page.locator('#app-prerender')).toBeVisible()
    expect(starts).toEqual([])
    expect(await look(page)).toEqual(DARK)
    const form = await page.locator('#app-prerender .login').evaluate((el) => {
      const style = getComputedStyle(el)
      return { backgroundColor: style.backgroundColor, backgroundImage: style.backgroundImage }
    })
    expect(form.backgroundColor).toBe('rgb(30, 31, 36)')
    // The light background picture has its dark counterpart, which alone is fetched ahead.
    expect(form.backgroundImage).toContain('/login/loginBg_dark.svg')
    const preloaded = await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => l.getAttribute('href')))
    expect(preloaded.filter((href) => href?.includes('/login/loginBg'))).toEqual([expect.stringContaining('/login/loginBg_dark.svg')])
    await startFromCopy(page)
    expect(await look(page)).toEqual(DARK)
  })

  test('the settings choice "浅色" overrides the phone and outlives a reload and a logout', async ({ page, app }) => {
    await loginToHome(page)
    expect(await look(page)).toEqual(DARK)
    await app.open('mine/setting-page')
    await expect(page.locator('[data-route="mine/setting-page"]').getByTestId('theme-choice')).toHaveText('跟随系统')
    await chooseInSettings(page, '浅色')
    expect(await look(page)).toEqual(LIGHT)

    await page.reload()
    await expect(page.locator('[data-route="mine/setting-page"]').getByTestId('theme-choice')).toHaveText('浅色')
    expect(await look(page)).toEqual(LIGHT)

    await page.locator('[data-route="mine/setting-page"]').getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login/)
    await page.reload()
    expect(await look(page)).toEqual(LIGHT)
  })
})

test('the settings choice "深色" darkens a light phone at once, and "跟随系统" follows it again', async ({ page, app }) => {
  await page.emulateMedia({ colorScheme: 'light' })
  await loginToHome(page)
  expect(await look(page)).toEqual(LIGHT)
  await app.open('mine/setting-page')
  await chooseInSettings(page, '深色')
  expect(await look(page)).toEqual(DARK)
  const row = await page
    .locator('[data-route="mine/setting-page"] .cell-group')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(row).toBe('rgb(30, 31, 36)')

  await page.reload()
  expect(await look(page)).toEqual(DARK)

  await chooseInSettings(page, '跟随系统')
  expect(await look(page)).toEqual(LIGHT)
  // Following the phone again: its setting changing while the app runs changes the look.
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect.poll(() => look(page)).toEqual(DARK)
})
