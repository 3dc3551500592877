/*
 * Tests what the page does before the app's own code arrives: which picture is preloaded, how the
 * start-up script launches the app, and how the theme is marked. The scripts are generated as
 * text, so they are evaluated in a fresh jsdom page whose address, storage and browser features
 * must be set up beforehand. The tests then fire events where needed and read what was left in the
 * document, on the window or in the fetch mock. Pictures are files in a temporary folder, because
 * their sizes on disk decide the choice.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { JSDOM } from 'jsdom'
import { describe, expect, it, vi } from 'vitest'
import type { Rollup } from 'vite'
import { START_ROUTES } from './src/core/startScreen'
import { START_FAILED_TEXT, largestPicture, preloadScript, themeScript } from './vite.preload'

/** A public folder with pictures of the given sizes under static/. */
function publicDir(sizes: Record<string, number>): string {
  // mkdtempSync adds random characters to the prefix, so test runs at the same time do not share a
  // folder.
  const dir = mkdtempSync(join(tmpdir(), 'pexlo-pictures-'))
  mkdirSync(join(dir, 'static'))
  // The files hold zero bytes and are no valid pictures; only their length matters here.
  for (const [name, size] of Object.entries(sizes)) writeFileSync(join(dir, 'static', name), Buffer.alloc(size))
  return dir
}
const bundleOf = (code: string) => ({ 'a.js': { type: 'chunk', code } }) as unknown as Rollup.OutputBundle

describe('the picture preloaded with a screen', () => {
  const dir = publicDir({ 'banner.png': 18_000, 'banner.webp': 8_000, 'card.png': 12_000, 'icon.png': 900 })

  // In the third row card.png wins with 12,000 bytes although banner.png has 18,000: the banner
  // counts as its WebP, which has 8,000. A path without a file, such as missing.png, is passed
  // over rather than failing the build step.
  it.each([
    { named: ['/static/banner.png', '/static/icon.png'], preloaded: '/static/banner.png' },
    // A <picture> with a WebP source: the browser asks for the WebP, so that one is preloaded, at its own size.
    { named: ['/static/banner.png', '/static/banner.webp', '/static/icon.png'], preloaded: '/static/banner.webp' },
    { named: ['/static/banner.png', '/static/banner.webp', '/static/card.png'], preloaded: '/static/card.png' },
    { named: ['/static/missing.png', '/static/icon.png'], preloaded: '/static/icon.png' },
    { named: [], preloaded: undefined },
  ])('of $named is $preloaded', ({ named, preloaded }) => {
    const code = named.map((path) => `"${path}"`).join(',')
    expect(largestPicture(bundleOf(code), ['a.js'], dir)).toBe(preloaded)
  })

  it("is found in the screen's source when the screen has no file of its own", () => {
    const source = '<img src="/static/card.png" /><source srcset="/static/banner.webp" />'
    // No chunk file is passed, so the paths can only come from the source text; card.png's 12,000
    // bytes beat the 8,000 of banner.webp.
    expect(largestPicture(bundleOf(''), [], dir, undefined, [source])).toBe('/static/card.png')
  })
})

describe('the start-up script', () => {
  const files = ['./assets/Login.js', './assets/Login.css', '/static/product.webp']
  // The numbers are positions in files: the login route needs Login.js and Login.css, the home
  // route the product picture. Reordering files changes what each route preloads.
  const routes = { 'pages/login/login': [0, 1], 'pages/index/index': [2] }
  const script = preloadScript(files, routes, START_ROUTES, './assets/index.js')

  /** Runs the script on a page at `hash` with the stored token and user record. */
  function start(hash: string, stored: { token?: unknown; userInfo?: unknown } = {}) {
    // With 'outside-only' window.eval works, but script elements added to the page are neither
    // fetched nor run. That is why the tests fire load and error on them by hand.
    const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: `http://127.0.0.1/${hash}`, runScripts: 'outside-only' })
    // Stored before the eval, since the script reads storage as it runs. Values are kept as JSON,
    // and undefined leaves the key out altogether.
    if (stored.token !== undefined) dom.window.localStorage.setItem('pexlo:access_token', JSON.stringify(stored.token))
    if (stored.userInfo !== undefined) dom.window.localStorage.setItem('pexlo:userInfo', JSON.stringify(stored.userInfo))
    dom.window.eval(script)
    const doc = dom.window.document
    return {
      dom,
      // These are functions so that each call queries the page anew: the script adds and removes
      // elements while a test runs.
      startScripts: () => doc.querySelectorAll('script[type="module"]'),
      // The page's origin is cut off, so './assets/Login.js', once resolved against the page,
      // compares as '/assets/Login.js'.
      preloaded: () => [...doc.querySelectorAll('link[data-start]')].map((link) => link.getAttribute('href')!.replace(/^http:\/\/127\.0\.0\.1/, '')),
      copyShown: () => doc.documentElement.classList.contains('pexlo-entry'),
      message: () => doc.getElementById('pexlo-start-failed'),
    }
  }

  // The stored text is given raw: the last row is a JSON string holding the word true, and only
  // the boolean true marks the page.
  it.each([
    ['true', true],
    ['false', false],
    ['"true"', false],
  ])('marks the page for care mode before the first paint when the phone stores %s: %s', (stored, care) => {
    const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: 'http://127.0.0.1/', runScripts: 'outside-only' })
    dom.window.localStorage.setItem('pexlo-device:careMode', stored)
    dom.window.eval(script)
    expect(dom.window.document.documentElement.classList.contains('pexlo-care')).toBe(care)
  })

  // With a token, the login address leads on to home, so the home picture is preloaded; an empty
  // user record does not prevent that, only is_set_password 0 does. The last row shows that a
  // query after the route is ignored in finding its files, and that home's files are preloaded
  // even without a token.
  it.each([
    { hash: '', stored: {}, copy: true, preloaded: [] },
    { hash: '#/pages/login/login', stored: { token: '' }, copy: true, preloaded: [] },
    { hash: '', stored: { token: 'tok', userInfo: { is_set_password: 1 } }, copy: false, preloaded: ['/static/product.webp'] },
    { hash: '#/pages/login/login', stored: { token: 'tok', userInfo: {} }, copy: false, preloaded: ['/static/product.webp'] },
    // The same rule as the app's: an account without its password is sent to set it, home is not on the way.
    { hash: '#/pages/login/login', stored: { token: 'tok', userInfo: { is_set_password: 0 } }, copy: false, preloaded: [] },
    { hash: '#/pages/index/index?x=1', stored: {}, copy: false, preloaded: ['/static/product.webp'] },
  ])('at "$hash" with $stored: login copy $copy, preloads $preloaded', ({ hash, stored, copy, preloaded }) => {
    const page = start(hash, stored)
    expect(page.copyShown()).toBe(copy)
    // The app starts at once wherever the copy is not shown; with the copy, at the first touch.
    expect(page.startScripts()).toHaveLength(copy ? 0 : 1)
    expect(page.preloaded()).toEqual(preloaded)
  })

  it('starts the app on the first touch of the copy, with the entry screen\'s files', () => {
    const page = start('')
    // Before this event the page has no start script and no preloads, as the table above checks;
    // one touch brings both.
    page.dom.window.document.dispatchEvent(new page.dom.window.Event('pointerdown'))
    expect(page.startScripts()).toHaveLength(1)
    expect(page.preloaded()).toEqual(['/assets/Login.js', '/assets/Login.css'])
  })

  it('says so when the start chunk fails, and asks again, later each time, at once when back online, until it comes', () => {
    // Only the two timeout functions are faked, which lets the test step to the exact millisecond
    // of a retry.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const page = start('#/pages/index/index')
      const { window } = page.dom
      // Looks the script up at each call, because a failed element is removed and a retry adds a
      // new one.
      const fail = () => page.startScripts()[0].dispatchEvent(new window.Event('error'))
      fail()
      expect(page.message()?.textContent).toBe(START_FAILED_TEXT)
      expect(page.message()?.getAttribute('role')).toBe('alert')
      expect(page.startScripts()).toHaveLength(0)
      // The first retry comes after exactly 1,000 ms: nothing at 999, one script a millisecond
      // later.
      vi.advanceTimersByTime(999)
      expect(page.startScripts()).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(page.startScripts()).toHaveLength(1)
      fail()
      // The second wait is longer than 1,999 ms, so the script that appears next is due to the
      // online event and not to the timer.
      vi.advanceTimersByTime(1999)
      expect(page.startScripts()).toHaveLength(0)
      window.dispatchEvent(new window.Event('online'))
      expect(page.startScripts()).toHaveLength(1)
      // One request at a time: the timer of the last failure does not add a second.
      vi.advanceTimersByTime(20_000)
      expect(page.startScripts()).toHaveLength(1)
      // The message stays through the retries and goes only once a script has loaded.
      page.startScripts()[0].dispatchEvent(new window.Event('load'))
      expect(page.message()).toBeNull()
      // The screen's files were asked for once.
      expect(page.preloaded()).toEqual(['/static/product.webp'])
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('asks again at a tap on the message', () => {
    const page = start('#/pages/index/index')
    page.startScripts()[0].dispatchEvent(new page.dom.window.Event('error'))
    // The timers are real here, and the script is expected right after the click, long before the
    // first one-second wait could end.
    page.message()!.dispatchEvent(new page.dom.window.MouseEvent('click', { bubbles: true }))
    expect(page.startScripts()).toHaveLength(1)
  })

  describe("the launch's audit question, sent with the start chunk", () => {
    const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36'
    const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1'
    const question = { scheme: '', host: '', path: 'shop/noauth/appCheckInfo/query', version: '1.0.0', versionCode: 100 }

    // A function rather than one shared Response, because a response's body can be read only once.
    const answered = () => Promise.resolve(new Response('{"code":0,"data":{"checkStatus":1}}', { status: 200, headers: { 'content-type': 'application/json' } }))
    type Sent = { method: string; headers: Record<string, string>; body: string }

    /** Runs the script with the audit question at `hash`; gives the requests it sent and what it left on the page. */
    function startAsking(hash: string, userAgent: string, token?: string, audit = question, answer: () => Promise<Response> = answered) {
      const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: `http://127.0.0.1:8787/${hash}`, runScripts: 'outside-only' })
      // userAgent has a getter and no setter, so assigning to it would not work; a property
      // defined on the navigator itself hides the getter.
      Object.defineProperty(dom.window.navigator, 'userAgent', { value: userAgent })
      if (token) dom.window.localStorage.setItem('pexlo:access_token', JSON.stringify(token))
      const sent = vi.fn<(url: string, init: Sent) => Promise<Response>>(answer)
      // jsdom brings no fetch of its own. The mock has to be in place before the eval, as the
      // script may send its request at once.
      Object.assign(dom.window, { fetch: sent })
      dom.window.eval(preloadScript(files, routes, START_ROUTES, './assets/index.js', audit))
      // Read through a function, since the record exists only after the script has run, and not at
      // all where nothing was asked.
      const left = () => (dom.window as unknown as Record<string, { url: string; body: string; header: Record<string, string>; reply: Promise<unknown> }>).__pexloEarlyRequest
      return { dom, sent, left }
    }

    it('asks with the body and headers the app gives it, and leaves it and its reply on the page', async () => {
      const { sent, left } = startAsking('#/pages/index/index', ANDROID, 'tok')
      // Compared as text, so the order of the keys counts as well as their values.
      const body = '{"basic_version":"1.0.0","basic_version_code":100,"deviceType":"ANDROID","appCode":"agent","appVersion":"1.0.0"}'
      const header = { 'Content-Type': 'application/json', 'x-version': '1.0.0', 'x-platsystem': 'ANDROID|agent', Authorization: 'Bearer tok' }
      // Comparing the whole list of calls also proves that exactly one request was sent.
      expect(sent.mock.calls).toEqual([['http://127.0.0.1:8787/api/shop/noauth/appCheckInfo/query', { method: 'POST', headers: header, body }]])
      expect(left()).toMatchObject({ url: 'http://127.0.0.1:8787/api/shop/noauth/appCheckInfo/query', body, header })
      // The reply is kept as unparsed text with its status and headers; parsing is left to whoever
      // picks it up.
      expect(await left().reply).toEqual({ statusCode: 200, text: '{"code":0,"data":{"checkStatus":1}}', header: { 'content-type': 'application/json' } })
    })

    it('asks without a token when there is none', () => {
      const { sent } = startAsking('#/pages/index/index', IPHONE)
      expect(sent).toHaveBeenCalledTimes(1)
      // The iPhone's user agent must show in two places, the x-platsystem header and the
      // deviceType in the body.
      expect(sent.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json', 'x-version': '1.0.0', 'x-platsystem': 'IOS|agent' })
      expect(JSON.parse(sent.mock.calls[0][1].body)).toMatchObject({ deviceType: 'IOS' })
    })

    it.each([
      { case: 'the entry screen, at its first touch', hash: '', token: undefined },
      { case: 'another tab', hash: '#/pages/team/team', token: 'tok' },
    ])('is not asked early on $case: the launch asks it', ({ hash, token }) => {
      const { dom, sent } = startAsking(hash, ANDROID, token)
      // On the entry screen this key press starts the app. On the team tab it has already started,
      // and the event must not add a second script, so both cases end with one.
      dom.window.document.dispatchEvent(new dom.window.Event('keydown'))
      expect(dom.window.document.querySelectorAll('script[type="module"]')).toHaveLength(1)
      expect(sent).not.toHaveBeenCalled()
    })

    it('asks a configured service host at its own address', () => {
      const { sent } = startAsking('#/pages/index/index', ANDROID, 'tok', { ...question, scheme: 'https', host: 'api.pexlo.example' })
      // A configured host gets the path directly, without the /api that precedes it on the page's
      // own origin.
      expect(sent.mock.calls[0][0]).toBe('https://api.pexlo.example/shop/noauth/appCheckInfo/query')
    })

    it('leaves a failed request as a null reply, never as an error the page throws', async () => {
      const { left } = startAsking('#/pages/index/index', ANDROID, 'tok', question, () => Promise.reject(new TypeError('Failed to fetch')))
      // The promise resolves to null instead of rejecting, so it causes no unhandled rejection if
      // nobody reads it, and a reader can await it without a catch.
      expect(await left().reply).toBeNull()
    })
  })
})

describe('the theme part of the start-up script', () => {
  /** Runs it on a page with the stored choice (as the app stores it) and the phone's dark setting. */
  function marks(stored: string | undefined, systemDark: boolean | undefined) {
    const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: 'http://127.0.0.1/', runScripts: 'outside-only' })
    if (stored !== undefined) dom.window.localStorage.setItem('pexlo-device:theme', JSON.stringify(stored))
    // undefined: a browser without media queries.
    if (systemDark !== undefined) dom.window.matchMedia = ((query: string) => ({ matches: systemDark && query === '(prefers-color-scheme: dark)' })) as never
    dom.window.eval(themeScript())
    const root = dom.window.document.documentElement
    return { theme: root.getAttribute('data-theme'), vantDark: root.classList.contains('van-theme-dark') }
  }

  // No stored choice and 'system' both follow the phone; 'light' and 'dark' win over it, as the
  // last two rows show with the phone set the other way.
  it.each([
    { stored: undefined, systemDark: true, theme: 'dark' },
    { stored: undefined, systemDark: false, theme: 'light' },
    { stored: 'system', systemDark: true, theme: 'dark' },
    { stored: 'light', systemDark: true, theme: 'light' },
    { stored: 'dark', systemDark: false, theme: 'dark' },
  ])('marks the page $theme for the choice $stored while the phone is dark: $systemDark', ({ stored, systemDark, theme }) => {
    // Both marks are compared together, since Vant's own components take their dark colours from
    // the class and must not disagree with data-theme.
    expect(marks(stored, systemDark)).toEqual({ theme, vantDark: theme === 'dark' })
  })

  // Without media queries an explicit choice still holds; only the fallback for no choice becomes
  // light, and the script must not throw on the absent function.
  it.each([
    { stored: 'dark', theme: 'dark' },
    { stored: undefined, theme: 'light' },
  ])('takes the phone for light where the browser has no media queries (choice $stored)', ({ stored, theme }) => {
    expect(marks(stored, undefined)).toEqual({ theme, vantDark: theme === 'dark' })
  })
})

