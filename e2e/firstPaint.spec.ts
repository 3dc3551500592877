import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { accounts, loginToHome, startFromCopy } from './support/login'
import { countRequests } from './support/requests'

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
    // Home's code comes with the start chunk: of its own it needs only its banner, asked for with the chunks.
    expect(await preloaded(page)).toEqual([])
    expect(await preloadedPictures(page)).toEqual(['/static/product.webp'])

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

  test("a returning user's first screen asks for its data once", async ({ page, app }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    await app.open('pages/team/team')
    await expect(page.locator('.platform-page[data-route="pages/team/team"] .agent-item').first()).toBeVisible()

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
    expect({ info: counts.info(), members: counts.members(), figures: counts.figures() }).toEqual({ info: 1, members: 1, figures: 0 })

    // The entry route forwards a stored session to home, whose two first requests are asked once each as well.
    await page.goto('about:blank')
    await app.open()
    const home = page.locator('.platform-page[data-route="pages/index/index"]')
    await expect(home.locator('.home__figures .home__value').first()).not.toBeEmpty()
    await page.waitForLoadState('networkidle')
    expect({ info: counts.info(), members: counts.members(), figures: counts.figures() }).toEqual({ info: 2, members: 1, figures: 1 })
  })

  test("a returning user's audit question goes out with the start chunk, and the app takes its reply", async ({ page }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    const questions: { body: string | null; headers: Record<string, string> }[] = []
    page.on('request', (request) => {
      if (!request.url().endsWith('/shop/noauth/appCheckInfo/query')) return
      const { authorization, 'x-version': version, 'x-platsystem': system, 'content-type': type } = request.headers()
      questions.push({ body: request.postData(), headers: { authorization, version, system, type } })
    })
    const release = (await startChunkGate(page))()
    await page.goto('about:blank')
    await page.goto('/', { waitUntil: 'commit' })
    // Asked while the start chunk is still held back: by the HTML, not the app.
    await expect.poll(() => questions.length).toBe(1)
    release()
    const home = page.locator('.platform-page[data-route="pages/index/index"]')
    // The answer (not under audit) shows home's normal content.
    await expect(home.getByRole('button', { name: 'Pexlo 分润产品' })).toBeVisible()
    await page.waitForLoadState('networkidle')
    // The launch and home's load both ask; one of them took the HTML's reply, so it went out twice, not three times,
    // and the app's own question is the HTML's exactly.
    expect(questions).toHaveLength(2)
    expect(questions[0]).toEqual(questions[1])
    expect(questions[0].headers.authorization).toMatch(/^Bearer ./)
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

  test("a returning user never sees the login form, nor a first-password account home on the way", async ({ page, app }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    const hold = await startChunkGate(page)
    for (const address of ['/', '/#/pages/login/login', '/#/pages/team/team']) {
      const release = hold()
      // From a blank page, so that an address that differs only in its hash is a fresh load.
      await page.goto('about:blank')
      await page.goto(address, { waitUntil: 'commit' })
      await page.waitForTimeout(300)
      await expect(page.locator('#app-prerender')).toHaveCount(0)
      release()
      await expect(page.locator('.platform-page').last()).toBeVisible()
      await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)
    }
    // An account that still has to set its first password is forwarded to do so: home's files are not fetched for it.
    await page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('pexlo:userInfo') ?? '{}')
      localStorage.setItem('pexlo:userInfo', JSON.stringify({ ...user, is_set_password: 0 }))
    })
    await page.goto('about:blank')
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/login\/setPassword/)
    expect(await preloadedPictures(page)).toEqual([])
    await expect(page.locator('.platform-page[data-route="pages/index/index"]')).toHaveCount(0)
    await page.evaluate(() => localStorage.clear())
    await app.open('pages/no/such')
    await expect(page.locator('#app-prerender')).toHaveCount(0)
    await expect(page.locator('.platform-page[data-route="pages/no/such"]')).toBeVisible()
  })

  test('a start chunk that cannot be fetched is said and asked for again; what was typed stays and moves over', async ({ page }) => {
    let tries = 0
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      tries++
      if (tries === 1) await route.abort('internetdisconnected')
      else await route.continue()
    })
    await page.goto('/#/pages/login/login')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    const message = page.getByRole('alert').filter({ hasText: '应用加载失败，请检查网络，正在重试…' })
    await expect(message).toBeVisible()
    await expect(page.locator('#app-prerender')).toBeVisible()
    // Asked again by itself a moment later: the app takes over the form and the message goes.
    await expect(page.locator('#app-prerender')).toHaveCount(0)
    await expect(message).toHaveCount(0)
    expect(tries).toBe(2)
    await expect(page.locator('.platform-page[data-route="pages/login/login"]').getByPlaceholder('请输入手机号')).toHaveValue('138 0000 0001')
  })
})

test.describe("a returning user's home from what the phone kept", () => {
  const home = (page: Page) => page.locator('.platform-page[data-route="pages/index/index"]')
  const figureValues = (page: Page) => home(page).locator('.home__value').allTextContents()
  const keptTime = (page: Page) => home(page).locator('.home__kept-time')

  /** Rewrites what home kept: its figures and the moment they came. */
  async function rewriteKept(page: Page, figures: Record<string, number>, minutesAgo: number): Promise<void> {
    await page.evaluate(
      ({ figures, minutesAgo }) => {
        const kept = JSON.parse(localStorage.getItem('pexlo:keptReplies') ?? 'null')
        kept.replies.homeStatistics = { at: Date.now() - minutesAgo * 60_000, data: figures }
        localStorage.setItem('pexlo:keptReplies', JSON.stringify(kept))
      },
      { figures, minutesAgo },
    )
  }

  /** Holds home's figures request until the returned release. */
  async function holdFigures(page: Page): Promise<() => void> {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/profit/pub/v1/statistics/index', async (route) => {
      await held
      await route.continue()
    })
    return release
  }

  test('draws the kept figures at once with their time, and the fresh reply replaces them', async ({ page }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    await expect(home(page).locator('.home__value').first()).not.toBeEmpty()
    await page.waitForLoadState('networkidle')
    const fresh = await figureValues(page)
    await rewriteKept(page, { todayTradeSum: 4321, todayNewMerchant: 7, todayCommissionProfit: 9.5, monthTradeSum: 54321, monthNewMerchant: 8, monthCommissionProfit: 99 }, 30)
    const release = await holdFigures(page)
    await page.reload()
    await expect(keptTime(page)).toHaveText(/^更新于 \d\d:\d\d$/)
    expect(await figureValues(page)).toEqual(['4,321.00', '7', '9.50', '54,321.00', '8', '99.00'])
    release()
    await expect(keptTime(page)).toHaveCount(0)
    await expect.poll(() => figureValues(page)).toEqual(fresh)
  })

  test("kept figures go at logout and are never shown to the next account on the phone", async ({ page }) => {
    await loginToHome(page, accounts.firstLevelAdmin)
    await page.waitForLoadState('networkidle')
    await rewriteKept(page, { todayTradeSum: 4321, todayNewMerchant: 7, todayCommissionProfit: 9.5, monthTradeSum: 54321, monthNewMerchant: 8, monthCommissionProfit: 99 }, 1)
    expect(await page.evaluate(() => localStorage.getItem('pexlo:keptReplies'))).toContain('4321')
    await page.getByRole('navigation', { name: '底部导航' }).getByText('我的', { exact: true }).click()
    await page.locator('.platform-page[data-route="pages/mine/index"]').getByRole('button', { name: '设置' }).click()
    await page.locator('[data-route="mine/setting-page"]:visible').getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('pexlo:keptReplies'))).toBeNull()

    const release = await holdFigures(page)
    await loginToHome(page, accounts.levelThreeAdmin)
    await expect(home(page).locator('.home__value')).toHaveText(['0.00', '0', '0.00', '0.00', '0', '0.00'])
    await expect(keptTime(page)).toHaveCount(0)
    release()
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
