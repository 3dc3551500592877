import type { Page } from '@playwright/test'
import { brokenImages, expect, test } from './support/fixtures'
import { accounts, loginToHome, startFromCopy } from './support/login'
import { countRequests } from './support/requests'
import { setAudit } from './support/sandbox'

/** Every content-security-policy violation the page reports. */
function watchPolicy(page: Page): string[] {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to (load|execute|apply)/i.test(message.text())) violations.push(message.text())
  })
  return violations
}

/** The screen chunks the inline start-up script asked for (its links are marked), by file stem. */
const preloaded = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][data-start]')].map((link) =>
      new URL(link.href).pathname.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''),
    ),
  )

/** The pictures the inline start-up script preloads, by path. */
const preloadedPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => new URL(link.href).pathname),
  )

test.describe('first screen preloading', () => {
  test('the login route fetches the login chunk with the start chunk, under the policy', async ({ page, app }) => {
    const violations = watchPolicy(page)
    await app.open('pages/login/login')
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    // The HTML's copy of the form is all a visitor who only looks downloads; the first touch starts the app.
    expect(await preloaded(page)).toEqual([])
    await page.getByPlaceholder('请输入手机号').focus()
    await expect.poll(() => preloaded(page)).toContain('Login')
    const stems = await preloaded(page)
    expect(stems).not.toContain('Team')
    expect(violations).toEqual([])
  })

  test('a returning user on the entry route preloads home, and a deep link preloads its own tab', async ({ page, app }) => {
    const violations = watchPolicy(page)
    await loginToHome(page, accounts.firstLevelAdmin)
    await app.open()
    await expect(page.locator('.platform-page[data-route="pages/index/index"]')).toBeVisible()
    // Home's code comes with the start chunk: of its own it needs only its banner, asked for with the chunks, and the
    // header's background, asked for by home's copy in the HTML.
    expect(await preloaded(page)).toEqual([])
    expect(await preloadedPictures(page)).toEqual(['/static/product.webp', '/static/index_bg.svg'])

    await app.open('pages/team/team')
    await page.reload()
    await expect(page.locator('.platform-page[data-route="pages/team/team"] .agent-item').first()).toBeVisible()
    expect(await preloaded(page)).toContain('Team')
    // Its background, named by the team screen from the static host, is fetched with the chunks too.
    expect(await preloadedPictures(page)).toEqual(['/oss/uni-cp/team/team_bg.png'])
    expect(violations).toEqual([])
  })
})

test.describe('first screen requests', () => {
  test('the team tab asks for its members while the basic info is still on its way', async ({ page }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The basic info gets no answer until the member list was asked for: asked one after the other, it never is.
    await page.route('**/xuser/agent/query/cur_base_info', async (route) => {
      await held
      await route.continue()
    })
    const members = page.waitForRequest('**/xuser/agent/team/direct_child_list', { timeout: 10_000 })
    await page.getByRole('navigation', { name: '底部导航' }).getByText('团队', { exact: true }).click()
    await members
    release()
    const team = page.locator('.platform-page[data-route="pages/team/team"]')
    await expect(team.getByRole('button', { name: '设置团队名称' })).toContainText('嘉禾支付')
    await expect(team.locator('.agent-item').first()).toContainText('团队人数: ')
  })

  test("a returning user's first screen is asked for before its chunk has arrived, and only once", async ({ page, app }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    await app.open('pages/team/team')
    await expect(page.locator('.platform-page[data-route="pages/team/team"] .agent-item').first()).toBeVisible()

    // The team screen's chunk waits until its member list has been asked for: start-up asks, not the screen.
    const members = page.waitForRequest('**/xuser/agent/team/direct_child_list', { timeout: 10_000 })
    await page.route(/\/assets\/Team-[\w-]+\.js$/, async (route) => {
      await members
      await route.continue()
    })
    const counts = {
      info: countRequests(page, 'xuser/agent/query/cur_base_info'),
      members: countRequests(page, 'xuser/agent/team/direct_child_list'),
      figures: countRequests(page, 'profit/pub/v1/statistics/index'),
    }
    await page.reload()
    const team = page.locator('.platform-page[data-route="pages/team/team"]')
    await expect(team.getByRole('button', { name: '设置团队名称' })).toContainText('嘉禾支付')
    await expect(team.locator('.agent-item').first()).toContainText('团队人数: ')
    await page.waitForLoadState('networkidle')
    // The screen's own first requests took the early replies over.
    expect({ info: counts.info(), members: counts.members(), figures: counts.figures() }).toEqual({ info: 1, members: 1, figures: 0 })
    await page.unroute(/\/assets\/Team-[\w-]+\.js$/)

    // The entry route forwards a stored session to home, whose two first requests are asked once each as well.
    await page.goto('about:blank')
    await app.open()
    const home = page.locator('.platform-page[data-route="pages/index/index"]')
    await expect(home.locator('.home__figures .home__value').first()).not.toBeEmpty()
    await page.waitForLoadState('networkidle')
    expect({ info: counts.info(), members: counts.members(), figures: counts.figures() }).toEqual({ info: 2, members: 1, figures: 1 })
  })
})

/** Holds the start chunk back on each call until the returned release, so that what the HTML alone shows can be looked at. */
async function startChunkGate(page: Page): Promise<() => () => void> {
  let gate = Promise.resolve()
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await gate
    await route.continue()
  })
  return () => {
    let release = () => {}
    gate = new Promise<void>((resolve) => (release = resolve))
    return release
  }
}

/** Whether the browser has painted text or pictures yet. */
const painted = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'))

test.describe('the entry screen in the HTML', () => {
  /** The start chunk's requests so far. */
  function startRequests(page: Page): () => number {
    let count = 0
    page.on('request', (request) => {
      if (/\/assets\/index-[\w-]+\.js$/.test(request.url())) count++
    })
    return () => count
  }

  test('the login form works from the HTML: the app starts at the first touch and takes the typing and the focus over', async ({ page }) => {
    const starts = startRequests(page)
    const release = (await startChunkGate(page))()
    await page.goto('/#/pages/login/login', { waitUntil: 'commit' })
    const copy = page.locator('#app-prerender')
    await expect(copy).toBeVisible()
    expect(await copy.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390 })
    await expect.poll(() => painted(page)).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(starts()).toBe(0)
    await expect(page.locator('.platform-page[data-route]')).toHaveCount(0)

    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await expect.poll(starts).toBe(1)
    await expect(copy).toBeVisible()
    release()
    await expect(copy).toHaveCount(0)
    const phone = page.locator('.platform-page[data-route="pages/login/login"]').getByPlaceholder('请输入手机号')
    // The app's own handling of the number ran on what was typed into the copy.
    await expect(phone).toHaveValue('138 0000 0001')
    await expect(phone).toBeFocused()
    await page.keyboard.press('Backspace')
    await expect(phone).toHaveValue('138 0000 000')
  })

  test('taps on the copy before the app runs are carried out once it has, in order, and never submit the page', async ({ page }) => {
    const release = (await startChunkGate(page))()
    await page.goto('/#/pages/login/login')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    // Enter in a field would submit the form natively (the phone in the address): held for the app instead.
    await page.getByPlaceholder('请输入手机号').press('Enter')
    await page.locator('.login__agree[role="checkbox"]').click()
    await page.getByRole('button', { name: '密码登录' }).click()
    await page.waitForTimeout(200)
    await expect(page.locator('#app-prerender')).toBeVisible()
    expect(page.url()).not.toContain('?')
    release()
    await expect(page.locator('#app-prerender')).toHaveCount(0)
    const screen = page.locator('.platform-page[data-route="pages/login/login"]')
    // Enter asked for the login while the code was missing; then the tick; then the switch to the password form.
    await expect(page.locator('.platform-toast', { hasText: '请输入验证码' })).toBeVisible()
    await expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(screen.getByPlaceholder('请输入密码（8～20位含英文、数字）')).toBeVisible()
    await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('138 0000 0001')
    expect(page.url()).toMatch(/#\/pages\/login\/login$/)
  })

  test("a returning user never sees the login form: the entry route shows home's copy, a deep link only its own screen", async ({ page, app }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    const hold = await startChunkGate(page)
    for (const [address, homeCopy] of [['/', true], ['/#/pages/login/login', true], ['/#/pages/team/team', false]] as const) {
      const release = hold()
      // From a blank page, so that an address that differs only in its hash is a fresh load.
      await page.goto('about:blank')
      await page.goto(address, { waitUntil: 'commit' })
      await expect(page.locator('#app-prerender')).toBeHidden()
      await page.waitForTimeout(300)
      await expect(page.locator('#app-home-copy-layer')).toHaveCount(homeCopy ? 1 : 0)
      expect(await painted(page)).toBe(homeCopy)
      release()
      await expect(page.locator('.platform-page').last()).toBeVisible()
      await expect(page.locator('#app-prerender, #app-home-copy-layer')).toHaveCount(0)
      await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)
    }
    // An account that still has to set its first password is forwarded to do so: no home on the way.
    await page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('pexlo:userInfo') ?? '{}')
      localStorage.setItem('pexlo:userInfo', JSON.stringify({ ...user, is_set_password: 0 }))
    })
    const release = hold()
    await page.goto('about:blank')
    await page.goto('/', { waitUntil: 'commit' })
    await page.waitForTimeout(300)
    await expect(page.locator('#app-home-copy-layer')).toHaveCount(0)
    release()
    await expect(page).toHaveURL(/#\/pages\/login\/setPassword/)
    await page.evaluate(() => localStorage.clear())
    await app.open('pages/no/such')
    await expect(page.locator('#app-prerender')).toBeHidden()
    await expect(page.locator('.platform-page[data-route="pages/no/such"]')).toBeVisible()
  })
})

test.describe("home's copy in the HTML", () => {
  /** The names the browser's accessibility tree holds: the copy's too, which lives in a closed shadow root. */
  async function accessibleNames(page: Page): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page)
    const { nodes } = await cdp.send('Accessibility.getFullAXTree')
    await cdp.detach()
    return nodes.flatMap((node) => (!node.ignored && typeof node.name?.value === 'string' && node.name.value ? [node.name.value] : []))
  }

  const home = (page: Page) => page.locator('.platform-page[data-route="pages/index/index"]')

  for (const audit of [false, true]) {
    test(`shows home before the app runs only outside audit mode, and the app takes over (${audit ? 'audit' : 'normal'})`, async ({ page }) => {
      await setAudit(audit)
      await loginToHome(page, accounts.firstLevelAdmin)
      await page.waitForLoadState('networkidle')
      const release = (await startChunkGate(page))()
      await page.reload({ waitUntil: 'commit' })
      await page.waitForResponse((response) => response.url().includes('/appCheckInfo/query'))
      await page.waitForTimeout(300)
      await expect(page.locator('#app-home-copy-layer')).toHaveCount(audit ? 0 : 1)
      expect(await painted(page)).toBe(!audit)
      const names = await accessibleNames(page)
      for (const name of ['数据看板', '我的产品', 'Pexlo 分润产品', '商学院']) expect(names.includes(name)).toBe(!audit)
      // Which recruitment this level-1 account has, and its figures, are not known to the HTML: the copy shows neither
      // (no zeros that look like figures).
      expect(names.filter((name) => /^(招募(商户|团队)|0\.00|0)$/.test(name))).toEqual([])
      // Nothing of the copy is found in the document: its ids and texts never meet the app's.
      await expect(page.getByText('数据看板')).toHaveCount(0)

      release()
      await expect(home(page).getByText('数据看板')).toBeVisible()
      await expect(page.locator('#app-home-copy-layer')).toHaveCount(0)
      await expect(home(page).getByRole('button', { name: 'Pexlo 分润产品' })).toHaveCount(audit ? 0 : 1)
      await expect(home(page).getByRole('button', { name: '招募团队' })).toHaveCount(audit ? 0 : 1)
      expect(await brokenImages(page)).toEqual([])
    })
  }

  test('a tap on the copy before the app runs is carried out by the app', async ({ page }) => {
    await setAudit(false)
    await loginToHome(page, accounts.firstLevelAdmin)
    const box = (await home(page).getByRole('button', { name: '我的团队' }).boundingBox())!
    const release = (await startChunkGate(page))()
    await page.reload({ waitUntil: 'commit' })
    await expect(page.locator('#app-home-copy-layer')).toHaveCount(1)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(200)
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    release()
    await expect(page).toHaveURL(/#\/pages\/team\/team/)
    await expect(page.locator('#app-home-copy-layer')).toHaveCount(0)
  })
})

test.describe('what the login screen loads later', () => {
  /** The app's own files the page has fetched so far, by file stem. */
  const fetched = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.includes('/assets/'))
        .map((path) => path.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '')),
    )

  test('the login screen comes without the toasts and the endpoint catalogue; a tap loads the toasts and shows the one it asks for', async ({ page, app }) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/vant-core-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await app.open('pages/login/login')
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    // A tap on the copy's heading starts the app without bringing a field into focus (a focused field is an input of
    // its own).
    await startFromCopy(page)
    await expect(page.locator('.platform-page[data-route="pages/login/login"]')).toBeVisible()
    await page.waitForLoadState('networkidle')
    const untouched = await fetched(page)
    expect(untouched).toContain('Login')
    expect(untouched.filter((stem) => stem === 'vant-core' || stem === 'api')).toEqual([])

    // The tap both starts loading the toasts and asks for one (the phone is missing); it shows once they arrive.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.platform-toast')).toHaveCount(0)
    release()
    await expect(page.locator('.platform-toast', { hasText: '请输入正确的手机号码' })).toBeVisible()
    expect(await fetched(page)).toContain('vant-core')
  })
})
