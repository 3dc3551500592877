// What both fault walks (screens opening, forms submitting) need: pages of their own walking side by side against the
// one sandbox, stored sessions that can be put back after a 401, and the checks after a fault.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { accounts, loginWithPassword, loginWithSms } from './login'
import { baseUrl, TEST_CLIENT_HEADER } from './sandbox'

/** The client's time-out; a walk moves the page's clock past it instead of waiting. */
export const CLIENT_TIMEOUT_MS = 60_000

/** The stored entries of a session. */
export type Snapshot = [key: string, value: string][]

/** Replaces the page's storage with a stored session (null: none). */
export async function useSession(page: Page, session: Snapshot | null): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of entries ?? []) localStorage.setItem(key, value)
  }, session)
}

/** Logs in through the form and keeps the stored session, so that one ended by a 401 can be put back. */
export async function logIn(page: Page, account: string): Promise<Snapshot> {
  await useSession(page, null)
  // The account without a password logs in by SMS and is then asked to set one.
  if (account === accounts.noPassword) await loginWithSms(page, account)
  else await loginWithPassword(page, account)
  // An administrator without a company is told so first and then taken to the company form.
  const told = page.getByRole('dialog').getByRole('button', { name: '确定' })
  await expect(async () => {
    if (await told.isVisible()) await told.click()
    await expect(page).not.toHaveURL(/#\/pages\/login\/login/, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
  await page.waitForLoadState('networkidle')
  return page.evaluate(() => Object.entries(localStorage))
}

/** A page of its own, as the test's page is made, whose requests name `client` for the fail plan. */
export async function lanePage(browser: Browser, client: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const use = test.info().project.use
  const context = await browser.newContext({
    baseURL: baseUrl(),
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
    timezoneId: use.timezoneId,
    serviceWorkers: use.serviceWorkers,
    extraHTTPHeaders: { [TEST_CLIENT_HEADER]: client },
  })
  // A step that cannot happen fails the case instead of holding up the others until the test's time-out.
  context.setDefaultTimeout(15_000)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.clock.install()
  await page.goto('/')
  return { context, page, errors }
}

/** Whether a loading indicator matching `indicators` is still up after a short while. */
export async function loadingLeft(page: Page, indicators: string): Promise<boolean> {
  try {
    await expect(page.locator(indicators)).toHaveCount(0, { timeout: 3_000 })
    return false
  } catch {
    return true
  }
}

/** The problems of a 401: the session must have ended as the reply rule says, on the login screen alone. */
export async function sessionProblems(page: Page): Promise<string[]> {
  try {
    await expect(page.getByText('请重新登录~').first()).toBeVisible({ timeout: 5_000 })
    await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 5_000 })
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pexlo:')))
    return left.length ? [`left in storage: ${left.join(', ')}`] : []
  } catch {
    return [`the session did not end as it should (at ${page.url()})`]
  }
}
