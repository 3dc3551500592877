import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginToHome } from './support/login'

/** Every content-security-policy violation the page reports. */
function watchPolicy(page: Page): string[] {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to (load|execute|apply)/i.test(message.text())) violations.push(message.text())
  })
  return violations
}

/**
 * The screen chunks the inline start-up script asked for, by file stem: the links that stand before the start
 * chunk's tag (the app's own loader appends its links at the end of the head, later).
 */
const preloaded = (page: Page) =>
  page.evaluate(() => {
    const start = document.querySelector('script[type="module"]')
    if (!start) return []
    return [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
      .filter((link) => link.compareDocumentPosition(start) & Node.DOCUMENT_POSITION_FOLLOWING)
      .map((link) => new URL(link.href).pathname.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''))
  })

test.describe('first screen preloading', () => {
  test('the login route fetches the login chunk with the start chunk, under the policy', async ({ page, app }) => {
    const violations = watchPolicy(page)
    await app.open('pages/login/login')
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    const stems = await preloaded(page)
    expect(stems).toContain('login')
    expect(stems).not.toContain('team')
    expect(violations).toEqual([])
  })

  test('a returning user on the entry route preloads home, and a deep link preloads its own tab', async ({ page, app }) => {
    const violations = watchPolicy(page)
    await loginToHome(page, accounts.firstLevelAdmin)
    await app.open()
    await expect(page.locator('.platform-page[data-route="pages/index/index"]')).toBeVisible()
    expect(await preloaded(page)).toContain('index')
    expect(await preloaded(page)).not.toContain('login')

    await app.open('pages/team/team')
    await page.reload()
    await expect(page.locator('.platform-page[data-route="pages/team/team"] .agent-item').first()).toBeVisible()
    expect(await preloaded(page)).toContain('team')
    expect(violations).toEqual([])
  })
})
