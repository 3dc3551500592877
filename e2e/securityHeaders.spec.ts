import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginToHome, startFromCopy } from './support/login'
import { baseUrl } from './support/sandbox'

/** Every content-security-policy violation the page or its frames report. */
function watchPolicy(page: Page): string[] {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to (load|execute|apply|frame|connect)/i.test(message.text())) {
      violations.push(message.text())
    }
  })
  return violations
}

test('the app runs under its security policy: login, home, team and the link screen', async ({ page, app }) => {
  const violations = watchPolicy(page)
  const reply = await page.goto('/')
  expect(reply?.headers()['content-security-policy']).toContain("script-src 'self'")
  expect(reply?.headers()['x-frame-options']).toBe('SAMEORIGIN')
  expect(reply?.headers()['x-content-type-options']).toBe('nosniff')

  await loginToHome(page, accounts.firstLevelAdmin)
  await expect(page.locator('.platform-page[data-route="pages/index/index"]')).toBeVisible()
  await page.getByRole('navigation', { name: '底部导航' }).getByText('团队', { exact: true }).click()
  await expect(page.locator('.platform-page[data-route="pages/team/team"] .agent-item').first()).toBeVisible()

  // The link screen frames the sandbox's own pages; the chat page runs its own script inside the frame.
  await app.open('pages/webView/index', { link: `${new URL(page.url()).origin}/kefu/widget/standalone.html?eid=pexlo-sandbox` })
  const frame = page.frameLocator('iframe.web-view__frame')
  await expect(frame.locator('#eid')).toHaveText('企业编号：pexlo-sandbox')
  await expect(frame.locator('.msg.agent').first()).toContainText('欢迎咨询')

  expect(violations).toEqual([])
})

/**
 * Directives that Chromium, Firefox and WebKit (Safari's engine) all know. A directive one of them does not know is
 * reported on every load there (WebKit: "Unrecognized Content-Security-Policy directive").
 */
const DIRECTIVES_EVERY_ENGINE_KNOWS = [
  'default-src', 'script-src', 'script-src-elem', 'script-src-attr', 'style-src', 'style-src-elem', 'style-src-attr',
  'img-src', 'media-src', 'font-src', 'connect-src', 'frame-src', 'child-src', 'worker-src', 'object-src', 'base-uri',
  'form-action', 'frame-ancestors', 'sandbox', 'upgrade-insecure-requests', 'report-uri', 'report-to',
]

test('the documents\' policies name only directives that every engine knows', async ({ request }) => {
  for (const path of ['/', '/index.html', '/sw.js', '/agreement/privacy.html', '/kefu/widget/standalone.html', '/oss/uni-cp/login/loginBg.svg']) {
    const reply = await request.get(`${baseUrl()}${path}`)
    const policy = reply.headers()['content-security-policy'] ?? ''
    expect(policy, path).not.toBe('')
    const names = policy.split(';').map((directive) => directive.trim().split(/\s+/)[0].toLowerCase()).filter(Boolean)
    expect(names.filter((name) => !DIRECTIVES_EVERY_ENGINE_KNOWS.includes(name)), path).toEqual([])
  }
})

test('nobody else may frame the app', async ({ page }) => {
  const violations = watchPolicy(page)
  // A page of another origin (about:blank with our page in a frame) is refused by frame-ancestors.
  await page.setContent(`<iframe id="outer" src="${baseUrl()}/"></iframe>`)
  await expect.poll(() => violations.length, { timeout: 5_000 }).toBeGreaterThan(0)
  expect(violations.join('\n')).toMatch(/frame-ancestors|X-Frame-Options/)
})

test('a file opened by itself shows, and runs nothing', async ({ page }) => {
  const violations = watchPolicy(page)
  const picture = `${baseUrl()}/oss/uni-cp/login/loginBg.svg`

  // Our own pictures and the school's video, opened in a tab: the browser shows them under the file policy.
  const reply = await page.goto(picture)
  expect(reply?.headers()['content-security-policy']).toContain("default-src 'none'")
  expect(reply?.headers()['x-frame-options']).toBeUndefined()
  await expect(page.locator('svg')).toBeVisible()
  await page.goto(`${baseUrl()}/oss/uni-cp/school/poster_1.png`)
  expect(await page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
  await page.goto(`${baseUrl()}/oss/uni-cp/school/files/school-intro.webm`)
  await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThan(0)
  expect(violations).toEqual([])

  // A picture that carries a script, sent with the headers the sandbox gives our pictures: the script never runs.
  await page.route(picture, async (route) => {
    const real = await route.fetch()
    await route.fulfill({
      response: real,
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40"/><script>document.title = "ran"</script></svg>',
    })
  })
  await page.goto(picture)
  await expect(page.locator('rect')).toBeVisible()
  await expect.poll(() => violations.join('\n')).toMatch(/script/i)
  expect(await page.title()).toBe('')
})

test('the agreement pages open without a warning about origin keying', async ({ page, app }) => {
  const warnings: string[] = []
  page.on('console', (message) => {
    if (/Origin-Agent-Cluster|origin-keyed/i.test(message.text())) warnings.push(message.text())
  })
  for (const route of ['pages/login/user_agreement', 'pages/login/privacy']) {
    await app.open(route)
    await expect(page.frameLocator(`[data-route="${route}"] iframe.agreement`).locator('body')).toContainText(/\S/)
  }
  await app.open()
  await startFromCopy(page)
  await page.getByRole('button', { name: '《Pexlo用户协议》' }).click()
  await expect(page.frameLocator('iframe.web-view__frame').locator('body')).toContainText(/\S/)
  expect(warnings).toEqual([])
})

