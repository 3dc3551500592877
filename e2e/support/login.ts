// Logging in through the login screen, as a person would.
import { expect, type Page } from '@playwright/test'
import { BIG_TEAM_PHONE, DEMO_PASSWORD as SEEDED_PASSWORD, DEMO_PHONES } from '../../service/db/demoAccounts'
import { lastSmsCode } from './sandbox'

export const DEMO_PASSWORD = process.env.PEXLO_DEMO_PASSWORD ?? SEEDED_PASSWORD

/** The demo accounts of the seed. */
export const accounts = {
  firstLevelAdmin: DEMO_PHONES.firstLevelAdmin,
  levelThreeAdmin: DEMO_PHONES.thirdLevelAdmin,
  staffUnverified: DEMO_PHONES.staff,
  noPassword: DEMO_PHONES.noPassword,
  bigTeam: BIG_TEAM_PHONE,
} as const

/**
 * On the entry route the HTML's copy of the login form shows until the first touch starts the app: a tap on its
 * heading, for a test that works on the app's own screen.
 */
export async function startFromCopy(page: Page): Promise<void> {
  const copy = page.locator('#app-prerender')
  if (!(await copy.count())) return
  await copy.locator('.login__heading').click()
  await expect(copy).toHaveCount(0)
}

async function openLogin(page: Page): Promise<void> {
  if (!page.url().includes('#/pages/login/login')) await page.goto('/')
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
}

async function agreeAndSubmit(page: Page): Promise<void> {
  await page.locator('.login__agreement').click({ position: { x: 5, y: 5 } })
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Logs in with phone and password; leaves the page wherever the app goes next. */
export async function loginWithPassword(page: Page, phone: string, password = DEMO_PASSWORD): Promise<void> {
  await openLogin(page)
  await page.getByRole('button', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码（8～20位含英文、数字）').fill(password)
  await agreeAndSubmit(page)
}

/** Logs in with an SMS code read from the sandbox. */
export async function loginWithSms(page: Page, phone: string): Promise<void> {
  await openLogin(page)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill(await lastSmsCode(phone))
  await agreeAndSubmit(page)
}

/** Logs in and waits for the home tab. */
export async function loginToHome(page: Page, phone: string = accounts.firstLevelAdmin): Promise<void> {
  await loginWithPassword(page, phone)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}
