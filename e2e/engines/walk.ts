// The main flows, walked the same way in Chromium, Firefox and WebKitGTK (one project each in playwright.config.ts
// beside this file): what a user does on a phone, with the seeded values each screen must show in every engine, a
// picture of each step beside the gallery's, and a console that stays quiet throughout (fixtures.ts).
import { WITHDRAWAL_PHONE } from '../../service/db/demoAccounts'
import { accounts, DEMO_PASSWORD } from '../support/login'
import { lastSmsCode } from '../support/sandbox'
import type { App } from './app'
import { expect, test } from './fixtures'

const screen = (route: string) => `.platform-page[data-route="${route}"]`
const LOGIN = screen('pages/login/login')
const HOME = screen('pages/index/index')
const COPY = '#app-prerender'
const PHONE = 'input[placeholder="请输入手机号"]'
const PASSWORD = 'input[placeholder="请输入密码（8～20位含英文、数字）"]'
const CODE = 'input[placeholder="请输入验证码"]'
const TAB = (text: string) => ({ selector: '.platform-tabbar__item', text })
const BACK = { selector: '.platform-navbar__back' }
const TOAST = '.platform-toast'

/** Home's figures of the pinned day (the seed of 2026-12-24 10:30, Shanghai), today's and this month's. */
const TODAY = ['2,671.35', '1', '0.77']
const THIS_MONTH = ['149,185.85', '3', '127.53']

/** The app's own login screen is drawn and the HTML's copy of it is gone. */
async function appLoginShown(app: App): Promise<void> {
  await app.until(
    "the app's own login screen",
    (login: string, copy: string) => !document.querySelector(copy) && !!document.querySelector(login),
    LOGIN,
    COPY,
  )
}

/** On a fresh entry route, a tap on the copy's heading starts the app; then its own form is used. */
async function startFromCopy(app: App): Promise<void> {
  if (await app.shown({ selector: `${COPY} .login__heading` })) await app.tap({ selector: `${COPY} .login__heading` })
  await appLoginShown(app)
}

async function agreeAndSubmit(app: App): Promise<void> {
  await app.tap({ selector: `${LOGIN} .login__agree[role="checkbox"]` })
  await app.until('the agreement ticked', (s: string) => document.querySelector(s)?.getAttribute('aria-checked') === 'true', `${LOGIN} .login__agree[role="checkbox"]`)
  await app.tap({ selector: `${LOGIN} .login__submit`, text: '登录' })
}

async function loginWithPassword(app: App, phone: string): Promise<void> {
  await startFromCopy(app)
  await app.tap({ selector: `${LOGIN} .login__switch`, text: '密码登录' })
  await app.typeInto({ selector: `${LOGIN} ${PHONE}` }, phone)
  await app.typeInto({ selector: `${LOGIN} ${PASSWORD}` }, DEMO_PASSWORD)
  await agreeAndSubmit(app)
  await app.onRoute('pages/index/index')
}

/** Home with the seeded figures of the pinned day, once the HTML's copy of it (a returning user's) has gone. */
async function homeShown(app: App): Promise<void> {
  await app.onRoute('pages/index/index')
  await app.until("home's copy taken over by the app", () => !document.getElementById('app-home-copy-layer'))
  await app.textsAre(`${HOME} .home__figures[data-period="today"] .home__value`, TODAY)
  await app.textsAre(`${HOME} .home__figures[data-period="month"] .home__value`, THIS_MONTH)
}

test('logging in by password through the HTML copy of the login form', async ({ app }) => {
  await app.forget()
  // The HTML draws the form itself and the app has not started: no screen of its own yet.
  await app.see({ selector: `${COPY} ${PHONE}` })
  expect(await app.driver.evaluate(() => document.querySelectorAll('.platform-page[data-route]').length)).toBe(0)
  await app.shot('the copy of the login form')

  // The first touch starts the app; what is typed meanwhile, and the focus, move over to the app's own form.
  await app.typeInto({ selector: `${COPY} ${PHONE}` }, accounts.firstLevelAdmin)
  await appLoginShown(app)
  await app.until(
    'the typed phone in the app\'s own field, focused',
    (s: string) => {
      const field = document.querySelector<HTMLInputElement>(s)
      return !!field && field.value === '138 0000 0001' && document.activeElement === field
    },
    `${LOGIN} ${PHONE}`,
  )

  await app.tap({ selector: `${LOGIN} .login__switch`, text: '密码登录' })
  await app.see({ selector: `${LOGIN} .login__heading`, text: '密码登录' })
  expect(await app.driver.evaluate((s: string) => document.querySelector<HTMLInputElement>(s)?.value, `${LOGIN} ${PHONE}`)).toBe('138 0000 0001')
  await app.typeInto({ selector: `${LOGIN} ${PASSWORD}` }, DEMO_PASSWORD)
  await app.shot('password typed')
  await agreeAndSubmit(app)
  await homeShown(app)
  await app.shot('home')
})

test("a returning user's reload opens home, and every tab shows its own", async ({ app }) => {
  await app.forget()
  await loginWithPassword(app, accounts.firstLevelAdmin)
  await homeShown(app)

  // The stored session skips the form: the entry route opens home.
  await app.open()
  await homeShown(app)
  expect(await app.shown({ selector: PHONE })).toBe(false)
  await app.shot('home after the reload')

  await app.tap(TAB('团队'))
  await app.onRoute('pages/team/team')
  await app.see({ selector: `${screen('pages/team/team')} .tabbar-title, ${screen('pages/team/team')} button`, text: '嘉禾支付', exact: false })
  await app.see({ selector: `${screen('pages/team/team')} .agent-item` })
  await app.shot('team')

  await app.tap(TAB('产品'))
  await app.onRoute('pages/product/index')
  await app.see({ selector: `${screen('pages/product/index')} h1, ${screen('pages/product/index')} h2`, text: '我的产品' })
  await app.shot('products')

  await app.tap(TAB('商学院'))
  await app.onRoute('pages/businessSchool/index')
  await app.textsAre(`${screen('pages/businessSchool/index')} [data-kind="articles"] .journalism__title`, [
    '账户安全提醒：谨防冒充客服诈骗',
    '年末系统升级安排',
    'Pexlo 商学院正式上线',
  ])
  await app.shot('school')

  await app.tap(TAB('我的'))
  await app.onRoute('pages/mine/index')
  await app.see({ selector: `${screen('pages/mine/index')} *`, text: '林嘉禾' })
  await app.shot('mine')

  await app.tap(TAB('首页'))
  await homeShown(app)

  // The product tab's invitation button opens the merchant rate dialog, over the tab.
  await app.tap(TAB('产品'))
  await app.tap({ selector: `${screen('pages/product/index')} button`, text: '邀请商户' })
  await app.see({ selector: '[role="dialog"]', text: '设置商户费率', exact: false })
  expect(await app.route()).toBe('pages/product/index')
  await app.shot('the rate dialog')
})

test('the merchant list pages to its end, and the back arrow leads home', async ({ app }) => {
  await app.forget()
  await loginWithPassword(app, accounts.firstLevelAdmin)
  await homeShown(app)
  await app.tap({ selector: `${HOME} button`, text: '我的商户' })
  await app.onRoute('merchant/index')
  const list = screen('merchant/index')
  await app.until('the first page of ten merchants', (s: string) => document.querySelectorAll(s).length === 10, `${list} .merchant-row`)
  expect((await app.texts(`${list} .merchant-row__name`))[0]).toBe('晨光文具')
  await app.shot('first page')

  // 26 merchants in pages of ten: scrolled to the end until the list says there is no more.
  const deadline = Date.now() + 15_000
  while (!(await app.shown({ selector: `${list} [data-testid="list-foot"]`, text: '没有更多了' }))) {
    if (Date.now() > deadline) throw new Error(`${app.engine}: the merchant list did not reach its end`)
    await app.scrollToEnd(`${list} .platform-page__body`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  await app.until('all 26 merchants', (s: string) => document.querySelectorAll(s).length === 26, `${list} .merchant-row`)
  await app.shot('the end of the list')

  await app.tap(BACK)
  await homeShown(app)
})

test('an article opens with its hostile markup inert', async ({ app }) => {
  await app.forget()
  await loginWithPassword(app, accounts.firstLevelAdmin)
  await app.tap(TAB('商学院'))
  await app.tap({ selector: `${screen('pages/businessSchool/index')} [data-kind="articles"] button`, text: '更多', exact: false })
  await app.onRoute('businessSchool/college/list')
  await app.tap({ selector: `${screen('businessSchool/college/list')} .journalism__title`, text: '账户安全提醒：谨防冒充客服诈骗' })
  await app.onRoute('businessSchool/college/detail')
  const article = `${screen('businessSchool/college/detail')} .article__content`
  await app.see({ selector: article, text: '官方客服不会向您索要密码和验证码', exact: false })
  // Nothing of the payload is left to run: no script, frame or form, no handler, no javascript: link.
  const left = await app.driver.evaluate(
    (s: string) => {
      const content = document.querySelector(s)!
      const nodes = Array.from(content.querySelectorAll('*'))
      return {
        elements: content.querySelectorAll('script, iframe, object, embed, form').length,
        handlers: nodes.filter((n) => Array.from(n.attributes).some((a) => /^on/i.test(a.name))).length,
        scriptLinks: nodes.filter((n) => /^\s*javascript:/i.test(n.getAttribute('href') ?? '')).length,
        pwned: (window as unknown as { __schoolPwned?: string }).__schoolPwned ?? null,
      }
    },
    article,
  )
  expect(left).toEqual({ elements: 0, handlers: 0, scriptLinks: 0, pwned: null })
  await app.shot('the article')
})

test('a deep link opens its screen, keeps it on reload, and the back arrow leads home', async ({ app }) => {
  await app.forget()
  await loginWithPassword(app, accounts.firstLevelAdmin)
  await app.open('mine/about')
  await app.see({ selector: '.platform-navbar__title', text: '关于Norvane' })
  await app.shot('the deep link')
  await app.driver.reload()
  await app.onRoute('mine/about')
  await app.see({ selector: '.platform-navbar__title', text: '关于Norvane' })
  await app.tap(BACK)
  await homeShown(app)
  await app.see({ selector: '.platform-tabbar' })
  await app.shot('home below it')
})

test('logging out from the settings ends the session', async ({ app }) => {
  await app.forget()
  await loginWithPassword(app, accounts.firstLevelAdmin)
  await app.tap(TAB('我的'))
  await app.tap({ selector: `${screen('pages/mine/index')} button, ${screen('pages/mine/index')} [role="button"]`, text: '设置', exact: false })
  await app.onRoute('mine/setting-page')
  await app.see({ selector: `${screen('mine/setting-page')} *`, text: '当前版本', exact: false })
  await app.shot('settings')
  await app.tap({ selector: `${screen('mine/setting-page')} .settings__logout`, text: '退出登录' })
  await app.see({ selector: '.platform-modal', text: '确定要退出登录吗?', exact: false })
  await app.shot('asked to confirm')
  await app.tap({ selector: '.platform-modal button', text: '确定' })
  await app.see({ selector: `${LOGIN} ${PHONE}` })
  expect(await app.driver.evaluate(() => Object.keys(localStorage).some((key) => key.includes('access_token')))).toBe(false)
  // Nothing is left to open home with: the entry route shows the login form again.
  await app.open()
  await app.see({ selector: PHONE })
  expect(await app.route()).not.toContain('pages/index/index')
})

test('logging in by SMS and withdrawing the whole balance to the card', async ({ app }) => {
  await app.forget()
  await startFromCopy(app)
  await app.typeInto({ selector: `${LOGIN} ${PHONE}` }, WITHDRAWAL_PHONE)
  await app.tap({ selector: `${LOGIN} .login__send`, text: '发送验证码' })
  await app.typeInto({ selector: `${LOGIN} ${CODE}` }, await lastSmsCode(WITHDRAWAL_PHONE))
  await agreeAndSubmit(app)
  await app.onRoute('pages/index/index')

  await app.tap(TAB('我的'))
  await app.see({ selector: `${screen('pages/mine/index')} [data-testid="balance"]`, text: '￥162.45' })
  await app.tap({ selector: `${screen('pages/mine/index')} .mine__withdraw`, text: '去提现' })
  await app.onRoute('mine/balance/withdrawal')
  const form = screen('mine/balance/withdrawal')
  await app.see({ selector: `${form} [data-testid="draw-card"]`, text: '中国工商银行（4458）', exact: false })
  await app.see({ selector: `${form} [data-testid="draw-available"]`, text: '可用余额162.45元,1.00元起提' })
  await app.tap({ selector: `${form} button`, text: '全部' })
  await app.until('the whole balance as the amount', (s: string) => document.querySelector<HTMLInputElement>(s)?.value === '162.45', `${form} input[aria-label="转出金额"]`)
  await app.shot('the form filled')
  await app.tap({ selector: `${form} button`, text: '立即提现' })
  // The payout asks first: only "确认提现" on its sheet sends it.
  await app.see({ selector: '.draw-confirm .draw-confirm__title', text: '确认提现' })
  await app.tap({ selector: '.draw-confirm button', text: '确认提现', exact: false })
  await app.see({ selector: TOAST, text: '提现成功！', exact: false })
  await app.onRoute('mine/balance/detail')

  const detail = screen('mine/balance/detail')
  await app.see({ selector: `${detail} [data-testid="balance-figure"]`, text: '0.00' })
  const rows = await app.texts(`${detail} [data-testid="movement"]`)
  const paid = rows.filter((row) => row.includes('提现至中国工商银行（尾号4458）'))
  expect(paid).toHaveLength(1)
  expect(paid[0]).toContain('-162.45')
  await app.shot('the balance detail')
})

test('offline, a reload on another tab opens it from the installed app, quietly, and online again the data', async ({ app }) => {
  await app.forget()
  await loginWithPassword(app, accounts.firstLevelAdmin)
  await homeShown(app)
  // The service worker has the app's files once it is active; the reload is then served by it.
  await app.until('the service worker active', async () => {
    if (!('serviceWorker' in navigator)) return 'none'
    const registration = await navigator.serviceWorker.ready
    return registration.active?.state === 'activated' ? 'active' : null
  })
  await app.tap(TAB('团队'))
  await app.onRoute('pages/team/team')
  await app.see({ selector: `${screen('pages/team/team')} .agent-item` })

  // A picture or reply that cannot come offline is the browser's own note, not the app's fault.
  app.allow(/net::ERR_INTERNET_DISCONNECTED|Failed to load resource|Could not connect to the server/, 'requests fail while offline')
  app.driver.takeRequests()
  const outage = await app.cutNetwork()
  try {
    await app.driver.reload()
    await app.onRoute('pages/team/team')
    await app.see({ selector: '.platform-tabbar' })
    // The notice follows the device's own state: a service that is away is no offline device.
    if (outage === 'device offline') await app.see({ selector: '[role="status"]', text: '网络异常，请检查网络设置' })
    await app.shot(outage)
    // Another screen than home asks for none of home's pictures (where the driver sees requests).
    const asked = (app.driver.takeRequests() ?? []).map((url) => new URL(url).pathname)
    expect(asked.filter((path) => /^\/oss\/uni-cp\/index\/|^\/static\/(product|index_bg)\./.test(path))).toEqual([])
  } finally {
    await app.restoreNetwork(outage)
  }
  // Back online, a reload shows the team's members again and no notice.
  await app.driver.reload()
  await app.see({ selector: `${screen('pages/team/team')} .agent-item` })
  expect(await app.shown({ selector: '.platform-offline' })).toBe(false)
})
