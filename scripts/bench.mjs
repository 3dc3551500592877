// npm run bench: builds, starts a throw-away sandbox and measures what a phone downloads and how long it waits.
// Not a test: it prints numbers. `npm run bench -- --no-build` measures the current build; `--lighthouse[=folder]`
// adds Lighthouse's scores when Lighthouse is installed (scripts/lib/lighthouse.mjs).
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium as playwright } from 'playwright-core'
import { build, clientDir, isBuilt } from './lib/build.mjs'
import { CHROMIUM_ARGS, ensureChromium } from './lib/chromium.mjs'
import { ensureDependencies } from './lib/deps.mjs'
import { CPU_SLOWDOWN, SLOW_4G, comparePaint } from './lib/paintCompare.mjs'
import { findLighthouse, lighthouseMeasurement } from './lib/lighthouse.mjs'
import { startSandbox, tempDir } from './lib/sandbox.mjs'
import { runLoad } from './load.mjs'

/**
 * Counted in gzip bytes of JS and CSS together, pictures and replies left out. report() holds the
 * first visit's own sum against it, while the extra line built in measureLogin sets it beside the
 * sum of both parts, before and after the first touch.
 */
const LOGIN_AIM_BYTES = 120_000
/**
 * BENCH_RUNS must be a number of at least 1, because the measurements read visits[0] for bytes and
 * titles. An odd number gives a true middle value in median().
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3)

/**
 * Spread or passed whole into each browser context made here, so all screens are measured on the
 * same device. The values match the `use` block of playwright.config.ts; change both together if
 * the benchmark and the browser tests are to stay comparable.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/**
 * The content type is a second chance for code the browser fetched under another resource type: a
 * reply with 'text/javascript; charset=utf-8' counts as js even when its resource type is not
 * 'script'. A reply without a content type arrives here as '' and falls to 'other' unless its
 * resource type decides.
 */
function kindOf(resourceType, contentType) {
  if (resourceType === 'script' || /javascript/.test(contentType)) return 'js'
  if (resourceType === 'stylesheet' || /text\/css/.test(contentType)) return 'css'
  return 'other'
}

/**
 * Records every response a page receives: the body bytes on the wire, the decoded bytes, and the gzip size
 * (the wire size when the service sent gzip, otherwise a zlib gzip of the decoded body, marked as computed).
 */
function recordTransfers(page) {
  // Holds promises, not results: the event handler cannot be awaited by the page, so each reading
  // is started at once and collected later by the returned function.
  const pending = []
  // This event comes after the body has been received, so the sizes are final. Requests that fail
  // on the network do not raise it and are missing from the counts, while replies with an HTTP
  // error status are included.
  page.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const response = await request.response()
        // A null here, like one from the outer catch, is dropped by filter(Boolean) below, so one
        // unreadable request does not spoil the whole visit.
        if (!response) return null
        const headers = await response.allHeaders()
        const sizes = await request.sizes()
        // Some replies, redirects for example, have no body to read. They count as 0 raw bytes,
        // though gzipSync still returns the few bytes of an empty gzip stream for them.
        const body = await response.body().catch(() => Buffer.alloc(0))
        // A reply without the header was sent as it is, hence 'identity'. For anything but 'gzip',
        // 'br' included, the gzip size is computed from the decoded body, so the gzip column can
        // be compared across encodings while the wire column shows what was really sent.
        const encoding = (headers['content-encoding'] ?? 'identity').toLowerCase()
        return {
          url: response.url(),
          kind: kindOf(request.resourceType(), headers['content-type'] ?? ''),
          encoding,
          wire: sizes.responseBodySize,
          raw: body.length,
          gzip: encoding === 'gzip' ? sizes.responseBodySize : gzipSync(body).length,
          gzipComputed: encoding !== 'gzip',
        }
      })().catch(() => null),
    )
  })
  // Takes the requests known at the moment of the call; later ones are not in the result. Callers
  // that want everything wait for a quiet network first, and all call it before closing the
  // context, since the bodies are read through the live page.
  return async () => (await Promise.all(pending)).filter(Boolean)
}

/**
 * Sums the entries per kind. Each of the three kinds gets a row even with no files, so callers can
 * read js.gzip and css.gzip without a check. Two scripts of 30,000 and 10,000 gzip bytes give
 * js.files 2 and js.gzip 40,000; `computed` turns true as soon as one of them was not served as
 * gzip.
 */
function tally(entries) {
  const byKind = {}
  for (const kind of ['js', 'css', 'other']) {
    const list = entries.filter((e) => e.kind === kind)
    byKind[kind] = {
      files: list.length,
      raw: list.reduce((n, e) => n + e.raw, 0),
      wire: list.reduce((n, e) => n + e.wire, 0),
      gzip: list.reduce((n, e) => n + e.gzip, 0),
      computed: list.some((e) => e.gzipComputed),
      encodings: [...new Set(list.map((e) => e.encoding))].join(','),
    }
  }
  return byKind
}

/**
 * Runs inside the page through waitForFunction, which sends only the function's source, so it
 * cannot use anything from this module. A false result keeps the polling going; the first truthy
 * one, the page's clock in milliseconds since navigation start, ends it and is the measured time.
 */
function loginFormVisible() {
  const input = document.querySelector('input[placeholder="请输入手机号"]')
  if (!input) return false
  const box = input.getBoundingClientRect()
  const button = Array.from(document.querySelectorAll('button, [role="button"], .van-button')).some(
    (el) => el.textContent?.trim() === '登录',
  )
  // An element that is in the document but not laid out has an empty box, so width and height are
  // checked as well as presence. The button counts only when its trimmed text is exactly the login
  // label.
  return box.width > 0 && box.height > 0 && button ? performance.now() : false
}

/** The app's own login screen is drawn (it has taken over from the HTML's copy). */
function appLoginShown() {
  // loginFormVisible cannot tell the two forms apart, as the HTML's copy already satisfies it.
  // This check therefore asks for the input inside the app's own page element and for the copy to
  // be gone; both must hold in the same frame.
  return document.querySelector('.platform-page[data-route="pages/login/login"] input[placeholder="请输入手机号"]') &&
    !document.getElementById('app-prerender')
    ? performance.now()
    : false
}

/** The first visit as above, then the first touch of the phone field: what the app's start downloads, and how long it takes. */
async function loginVisit(browser, url) {
  // A new context has an empty cache and empty storage, so each run is a first visit again.
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  // Attached before the navigation, so that the HTML document itself is counted too.
  let transfers = recordTransfers(page)
  // Returns as soon as the document starts to load. Waiting for the load event would start the
  // polling late, and the time read below would then be that of the late start, not of the form's
  // appearance.
  await page.goto(url, { waitUntil: 'commit' })
  // Polling once per animation frame makes the reading accurate to about a frame. waitForFunction
  // gives a handle, and jsonValue() takes the number out of it.
  const readyAt = await (await page.waitForFunction(loginFormVisible, null, { polling: 'raf', timeout: 30_000 })).jsonValue()
  // Lets the remaining downloads finish so that they are counted. If the network does not become
  // quiet in time the visit goes on with what has arrived, instead of failing.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  const entries = await transfers()
  // A second recorder with its own list separates what the touch causes from what the first view
  // needed. The quiet network before it keeps stragglers of the first part out.
  transfers = recordTransfers(page)
  // Read from the page's own clock, as appLoginShown does. No navigation happens in between, so
  // both share one origin: 1,800 before the touch and 2,150 when the app's form is there give a
  // takeOver of 350 ms, the delivery of the tap included.
  const touchedAt = await page.evaluate(() => performance.now())
  await page.tap('input[placeholder="请输入手机号"]')
  const appAt = await (await page.waitForFunction(appLoginShown, null, { polling: 'raf', timeout: 30_000 })).jsonValue()
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  const touched = await transfers()
  await context.close()
  return { readyAt, entries, touched, takeOver: appAt - touchedAt, errors }
}

async function measureLogin({ browser, baseUrl }) {
  const visits = []
  for (let i = 0; i < RUNS; i++) visits.push(await loginVisit(browser, `${baseUrl}/#/pages/login/login`))
  // Bytes are taken from the first run only, while the times and page errors of all runs are kept.
  const touched = tally(visits[0].touched)
  const code = touched.js.gzip + touched.css.gzip
  return {
    title: 'Login route, first visit with a cold cache (the form from the HTML, the app at the first touch)',
    bytes: tally(visits[0].entries),
    aim: LOGIN_AIM_BYTES,
    lines: [
      `  after the first touch: ${touched.js.files} JS and ${touched.css.files} CSS files, ${(code / 1000).toFixed(1)} kB gzip (aim ${LOGIN_AIM_BYTES / 1000} kB for both visits together: ${((code + tally(visits[0].entries).js.gzip + tally(visits[0].entries).css.gzip) / 1000).toFixed(1)} kB)`,
    ],
    times: {
      'navigation start to login form visible': visits.map((v) => v.readyAt),
      "first touch to the app's own form (unthrottled)": visits.map((v) => v.takeOver),
    },
    errors: [...new Set(visits.flatMap((v) => v.errors))],
  }
}

/** Logs in through the API and returns what the app keeps in storage, so the visit starts logged in. */
async function sessionFor(baseUrl, account) {
  const response = await fetch(`${baseUrl}/api/xuser/noauth/agent/login_by_passwd?jwt_signer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: account, password: process.env.PEXLO_DEMO_PASSWORD ?? 'pexlo2026' }),
  })
  const reply = await response.json()
  // The API tells success in the body's `code`, so the HTTP status is not looked at. Without a
  // token the visit would land on the login screen and wait in vain, hence the early error with
  // the service's message.
  if (reply.code !== 0 || !reply.token) throw new Error(`login of ${account} failed: ${reply.message}`)
  return { access_token: reply.token, userInfo: reply.data }
}

/**
 * From the home tab, switches to the team tab and measures the time until the first member rows are visible,
 * how long the list replies took on the wire (request start to last byte), then scrolls the page body through
 * the whole list one screen per frame and takes the main thread's scripting time of that scroll (DevTools metric).
 */
async function teamTabVisit(browser, baseUrl, account) {
  const session = await sessionFor(baseUrl, account)
  const context = await browser.newContext(phone)
  // Init scripts run on each navigation before the page's own scripts, so the app finds the
  // session at its very start. The stored object is passed as an argument because the function
  // runs in the page and cannot see `session`.
  await context.addInitScript((stored) => {
    // Values are stored as JSON, so the token is kept with quotes around it, under
    // `pexlo:access_token`.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`pexlo:${key}`, JSON.stringify(value))
  }, session)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(`${baseUrl}/#/pages/index/index`)
  await page.waitForSelector('nav[aria-label="底部导航"]')
  // Home's own requests should be over before the tab is tapped; otherwise they would compete with
  // the list replies being timed.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)

  // Click, polling and clock all stay inside one evaluate call, so no round trip between this
  // process and the browser ends up in the measured time.
  const firstRows = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const tab = [...document.querySelectorAll('nav[aria-label="底部导航"] button')].find((b) =>
          b.textContent?.includes('团队'),
        )
        if (!tab) return reject(new Error('no team tab'))
        // Taken before the click, so the work done by the click handlers counts as waiting time.
        const started = performance.now()
        tab.click()
        const deadline = started + 30_000
        const poll = () => {
          const row = document.querySelector('.platform-page[data-route="pages/team/team"] .agent-item__name')
          const box = row?.getBoundingClientRect()
          // The row must have a size and start above the lower edge of the window. The selector is
          // tied to the team page, so similar rows on another page do not end the wait.
          if (box && box.width > 0 && box.height > 0 && box.top < innerHeight) return resolve(performance.now() - started)
          if (performance.now() > deadline) return reject(new Error('no member row became visible'))
          requestAnimationFrame(poll)
        }
        poll()
      }),
  )
  // Resource entries appear only when a reply is complete, so this waits for at least one list
  // reply. An empty array would count as truthy, hence the explicit false.
  const rows = await page.waitForFunction(
    () => {
      const lists = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/xuser/agent/team/direct_child_list'))
      return lists.length ? lists : false
    },
    null,
    { timeout: 30_000 },
  )
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  // Read again after the quiet period, because the list may have come in several replies. Their
  // durations are added up: replies of 40 and 50 ms give 90 ms, also when they overlapped, so the
  // sum can exceed the time that really passed.
  const listWire = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/xuser/agent/team/direct_child_list'))
      .reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0),
  )
  await rows.dispose()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  // ScriptDuration is a running total in seconds, so one reading says nothing by itself. The cost
  // of the scroll is the difference of two: 1.20 before and 1.26 after give 60 ms.
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0
  const before = await scriptSeconds()
  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const body = document.querySelector('.platform-page[data-route="pages/team/team"] .platform-page__body')
        const started = performance.now()
        let frames = 0
        const step = () => {
          frames++
          // The browser limits scrollTop to the end of the list, so overshooting on the last
          // screen does no harm.
          body.scrollTop += body.clientHeight
          // The spare pixel allows for fractional scroll positions that never quite reach the end.
          // With a body 700 high and a list of 2,100, the first frame reaches 700 and goes on, the
          // second reaches 1,400 and stops with frames = 2. scrollHeight is read anew each frame,
          // so a list that grows while scrolling is followed to its new end.
          if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) {
            // The row count is what the document holds at the end of the scroll, not the number of
            // members passed.
            resolve({ frames, ms: performance.now() - started, rows: document.querySelectorAll('.agent-item').length })
          } else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
  const scriptMs = ((await scriptSeconds()) - before) * 1000
  await context.close()
  return { firstRows, listWire, scriptMs, scroll, errors }
}

/**
 * Returns a measurement for one account. `members` only labels the title and the name; it is not
 * checked against the data the account really has.
 */
function measureTeamTab(account, members) {
  const measure = async ({ browser, baseUrl }) => {
    const visits = []
    for (let i = 0; i < RUNS; i++) visits.push(await teamTabVisit(browser, baseUrl, account))
    const last = visits[visits.length - 1]
    return {
      title: `Team tab with ${members} members (${account}), from the home tab; ${last.scroll.frames} scroll frames, at most ${last.scroll.rows} rows drawn`,
      times: {
        'tab tap to first member rows visible': visits.map((v) => v.firstRows),
        '  of which member-list replies on the wire': visits.map((v) => v.listWire),
        'scripting time of scrolling through every row': visits.map((v) => v.scriptMs),
        '  per 100 scroll frames (one screen height each)': visits.map((v) => (v.scriptMs * 100) / v.scroll.frames),
      },
      errors: [...new Set(visits.flatMap((v) => v.errors))],
    }
  }
  // A function's name cannot be set by assignment, hence defineProperty. The --only option selects
  // by this name, so the two team measurements need different ones: measureTeamTab20 and
  // measureTeamTab10000.
  Object.defineProperty(measure, 'name', { value: `measureTeamTab${members}` })
  return measure
}

/** A phone context that starts logged in: the session the login screen would have stored, written before any script runs. */
async function loggedInContext(browser, baseUrl, account = '13800000001', options = {}) {
  const response = await fetch(`${baseUrl}/api/xuser/noauth/agent/login_by_passwd?jwt_signer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: account, password: process.env.PEXLO_DEMO_PASSWORD ?? 'pexlo2026' }),
  })
  const reply = await response.json()
  if (reply.code !== 0 || !reply.token) throw new Error(`login of ${account} failed: ${reply.message}`)
  // `options` is spread last, so a caller can override a value of `phone` or add one, as
  // returningContext does for service workers.
  const context = await browser.newContext({ ...phone, ...options })
  await context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`pexlo:${key}`, JSON.stringify(value))
  }, { access_token: reply.token, userInfo: reply.data })
  return context
}

/**
 * A returning user as the phone has them: logged in, home opened once before, so that the service worker holds the
 * app's files and home has kept its last replies; the measured visit is the next one.
 */
async function returningContext(browser, baseUrl) {
  const context = await loggedInContext(browser, baseUrl, '13800000001', { serviceWorkers: 'allow' })
  const page = await context.newPage()
  await page.goto(`${baseUrl}/#/pages/index/index`)
  await page.waitForFunction(homeFiguresShown, null, { timeout: 30_000 })
  // Resolves once a service worker is active for the page. The result is turned into undefined
  // because a registration cannot be passed out of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  // Only the page is closed. Storage, cache and service worker belong to the context, which is
  // returned open; whoever receives it has to close it.
  await page.close()
  return context
}

// Home figures are shown once the figures reply has arrived and the figure cells are on screen.
function homeFiguresShown() {
  // A filled cell alone is not enough, since home can show figures kept from an earlier visit.
  // Asking for the finished reply as well ties the time to this visit's data.
  const arrived = performance.getEntriesByType('resource').some((e) => e.name.includes('/profit/pub/v1/statistics/index'))
  const cell = document.querySelector('.home__figures .home__value')
  const box = cell?.getBoundingClientRect()
  return arrived && box && box.width > 0 && cell.textContent.trim() !== '' ? performance.now() : false
}

async function homeVisit(browser, baseUrl) {
  const context = await loggedInContext(browser, baseUrl)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  const transfers = recordTransfers(page)
  await page.goto(`${baseUrl}/#/pages/index/index`, { waitUntil: 'commit' })
  const readyAt = await (await page.waitForFunction(homeFiguresShown, null, { polling: 'raf', timeout: 30_000 })).jsonValue()
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  const entries = await transfers()
  await context.close()
  return { readyAt, entries, errors }
}

async function measureHomeTab({ browser, baseUrl }) {
  const visits = []
  for (let i = 0; i < RUNS; i++) visits.push(await homeVisit(browser, baseUrl))
  // Home is meant to open without the chart library. A matching download is reported with the
  // errors, which makes it visible in the output without failing the run.
  const chartChunks = visits[0].entries.filter((e) => /TrendChart|echarts/i.test(e.url)).map((e) => e.url)
  return {
    title: 'Home tab, first visit with a cold cache, logged in (13800000001)',
    bytes: tally(visits[0].entries),
    times: { 'navigation start to home figures shown': visits.map((v) => v.readyAt) },
    errors: [
      ...new Set(visits.flatMap((v) => v.errors)),
      ...chartChunks.map((url) => `the chart library was downloaded with the home tab: ${url}`),
    ],
  }
}

/** From the shown home figures, taps "更多" and waits until the chart canvas holds the drawn line. */
async function achievementVisit(browser, baseUrl) {
  const context = await loggedInContext(browser, baseUrl)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(`${baseUrl}/#/pages/index/index`)
  await page.waitForFunction(homeFiguresShown, null, { polling: 'raf', timeout: 30_000 })
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  // Starts after home has gone quiet, so only what the achievement screen itself downloads is
  // counted.
  const transfers = recordTransfers(page)
  const ms = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const more = document.querySelector('.home__more')
        const started = performance.now()
        // Without the button the route is set directly, which leads to the same screen; the clock
        // is already running in both cases.
        if (more) more.click()
        else location.hash = '#/pages/achievement/index'
        const deadline = started + 30_000
        const poll = () => {
          const canvas = document.querySelector('.echarts-item[data-drawn="true"] canvas')
          const ctx = canvas?.getContext('2d')
          if (ctx && canvas.width > 0) {
            // Some pixel of the series colour (#1890FF) means the line is on the canvas.
            const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
            // Each pixel takes four bytes (red, green, blue, alpha), so a step of 16 looks at
            // every fourth pixel. That is less work per frame, and a line across the canvas is
            // still hit.
            for (let i = 0; i < data.length; i += 16) {
              // The tolerance catches edge pixels blended with the background. A pixel of 30, 150,
              // 250, 255 passes; white fails because its red is 231 away from 24, and transparent
              // pixels fail on alpha.
              if (data[i + 2] > 220 && Math.abs(data[i] - 24) < 30 && Math.abs(data[i + 1] - 144) < 30 && data[i + 3] > 200) {
                return resolve(performance.now() - started)
              }
            }
          }
          if (performance.now() > deadline) return reject(new Error('the chart was not drawn within 30 s'))
          requestAnimationFrame(poll)
        }
        poll()
      }),
  )
  const entries = await transfers()
  await context.close()
  return { ms, entries, errors }
}

async function measureAchievementChart({ browser, baseUrl }) {
  const visits = []
  for (let i = 0; i < RUNS; i++) visits.push(await achievementVisit(browser, baseUrl))
  return {
    title: 'Achievement screen from the home tab ("更多"), cold cache for its own chunks',
    bytes: tally(visits[0].entries),
    times: { 'tap to chart drawn': visits.map((v) => v.ms) },
    errors: [...new Set(visits.flatMap((v) => v.errors))],
  }
}

/**
 * The merchant tab's first visit after login: from the shown home tab, switches to the merchant tab and takes the
 * downloads (the tab's chunks and the list reply) and the time until the first merchant rows are on screen.
 */
async function merchantTabVisit(browser, baseUrl) {
  const context = await loggedInContext(browser, baseUrl)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(`${baseUrl}/#/pages/index/index`)
  await page.waitForFunction(homeFiguresShown, null, { polling: 'raf', timeout: 30_000 })
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  const transfers = recordTransfers(page)
  const ms = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const started = performance.now()
        // The tab is in the bar only in the audit layout; the route switches to it in either layout.
        const tab = [...document.querySelectorAll('nav[aria-label="底部导航"] button')].find(
          (b) => b.textContent?.trim() === '商户' && b.offsetParent !== null,
        )
        // The search above skips a button that is present but not displayed, as such an element
        // has no offsetParent. Clicking it would measure a way the user cannot take.
        if (tab) tab.click()
        else location.hash = '#/pages/mine/AccountShop'
        const deadline = started + 30_000
        const poll = () => {
          const row = document.querySelector('.platform-page[data-route="pages/mine/AccountShop"] .merchant-row__name')
          const box = row?.getBoundingClientRect()
          if (box && box.width > 0 && box.height > 0 && box.top < innerHeight) return resolve(performance.now() - started)
          if (performance.now() > deadline) return reject(new Error('no merchant row became visible'))
          requestAnimationFrame(poll)
        }
        poll()
      }),
  )
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  const entries = await transfers()
  await context.close()
  return { ms, entries, errors }
}

async function measureMerchantTab({ browser, baseUrl }) {
  const visits = []
  for (let i = 0; i < RUNS; i++) visits.push(await merchantTabVisit(browser, baseUrl))
  // The same watch on the chart library as in measureHomeTab: the merchant list has to open
  // without it.
  const chartChunks = visits[0].entries.filter((e) => /TrendChart|echarts/i.test(e.url)).map((e) => e.url)
  return {
    title: 'Merchant tab, first visit after login (13800000001, 26 merchants), from the home tab',
    bytes: tally(visits[0].entries),
    times: { 'tab switch to first merchant rows visible': visits.map((v) => v.ms) },
    errors: [
      ...new Set(visits.flatMap((v) => v.errors)),
      ...chartChunks.map((url) => `the chart library was downloaded with the merchant tab: ${url}`),
    ],
  }
}

/** From the shown merchant list, taps a merchant with trades and waits until its chart canvas holds the trade line. */
async function merchantChartVisit(browser, baseUrl) {
  const context = await loggedInContext(browser, baseUrl)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(`${baseUrl}/#/merchant/index`)
  await page.waitForSelector('.merchant-row', { timeout: 30_000 })
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  const transfers = recordTransfers(page)
  const ms = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const rows = [...document.querySelectorAll('.merchant-row')]
        // The named merchant is preferred because a chart without trades may have no line to find,
        // and the wait would then run into its deadline. The first row is only the fallback.
        const row = rows.find((r) => r.textContent?.includes('知味小馆')) ?? rows[0]
        const started = performance.now()
        row.click()
        const deadline = started + 30_000
        const poll = () => {
          // Tied to the detail page, so a chart drawn on another page still in the document cannot
          // end the wait. The colour test is the one used in achievementVisit.
          const canvas = document.querySelector('.platform-page[data-route="merchant/detail"] .echarts-item[data-drawn="true"] canvas')
          const ctx = canvas?.getContext('2d')
          if (ctx && canvas.width > 0) {
            const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
            for (let i = 0; i < data.length; i += 16) {
              if (data[i + 2] > 220 && Math.abs(data[i] - 24) < 30 && Math.abs(data[i + 1] - 144) < 30 && data[i + 3] > 200) {
                return resolve(performance.now() - started)
              }
            }
          }
          if (performance.now() > deadline) return reject(new Error('the merchant chart was not drawn within 30 s'))
          requestAnimationFrame(poll)
        }
        poll()
      }),
  )
  const entries = await transfers()
  await context.close()
  return { ms, entries, errors }
}

async function measureMerchantChart({ browser, baseUrl }) {
  const visits = []
  for (let i = 0; i < RUNS; i++) visits.push(await merchantChartVisit(browser, baseUrl))
  return {
    title: 'Merchant detail from the merchant list, cold cache for its own chunks and the chart library',
    bytes: tally(visits[0].entries),
    times: { 'tap on a merchant to chart drawn': visits.map((v) => v.ms) },
    errors: [...new Set(visits.flatMap((v) => v.errors))],
  }
}

function teamRowsShown() {
  const row = document.querySelector('.platform-page[data-route="pages/team/team"] .agent-item__name')
  const box = row?.getBoundingClientRect()
  return box && box.width > 0 && box.height > 0 && box.top < innerHeight ? performance.now() : false
}

/**
 * Largest contentful paint and bytes of the entry screens against a static snapshot of the same rendered screen
 * (same markup and pictures, no script, served compressed), all under 4x CPU and slow 4G emulation.
 */
async function measurePaintAgainstSnapshot({ browser, baseUrl }) {
  // Each entry pairs a route with the in-page check that says its data is shown and with a way to
  // make the right context: empty, logged in, or with an earlier visit behind it. Titles longer
  // than 26 characters would push the table's columns out of line.
  const screens = [
    { title: 'login, first visit', path: '#/pages/login/login', isReady: loginFormVisible, contextFor: (b) => b.newContext(phone) },
    { title: 'home, returning user', path: '#/pages/index/index', isReady: homeFiguresShown, contextFor: (b) => loggedInContext(b, baseUrl) },
    { title: 'team tab, returning user', path: '#/pages/team/team', isReady: teamRowsShown, contextFor: (b) => loggedInContext(b, baseUrl) },
    // The same home with what a returning user's phone holds: the app's files in the service worker, the last replies kept.
    { title: 'home, files on the phone', path: '#/pages/index/index', isReady: homeFiguresShown, contextFor: (b) => returningContext(b, baseUrl) },
    { title: 'team tab, files on the phone', path: '#/pages/team/team', isReady: teamRowsShown, contextFor: (b) => returningContext(b, baseUrl) },
  ]
  const lines = [
    `  ${'screen'.padEnd(26)}${'LCP ours'.padStart(10)}${'static'.padStart(9)}${'ratio'.padStart(7)}${'kB ours'.padStart(10)}${'static'.padStart(9)}${'ratio'.padStart(7)}${'files'.padStart(8)}`,
  ]
  const errors = []
  for (const screen of screens) {
    const { ours, still, errors: seen } = await comparePaint(browser, baseUrl, clientDir, { ...screen, phone }, RUNS)
    errors.push(...seen)
    // Paint times vary from run to run, so the medians are compared; bytes and file counts come
    // from the first run. With medians of 1,500 and 1,250 ms the ratio column shows 1.20.
    const lcpOurs = median(ours.map((v) => v.lcp))
    const lcpStill = median(still.map((v) => v.lcp))
    const bytesOurs = ours[0].bytes
    const bytesStill = still[0].bytes
    lines.push(
      `  ${screen.title.padEnd(26)}${`${Math.round(lcpOurs)} ms`.padStart(10)}${`${Math.round(lcpStill)} ms`.padStart(9)}${(lcpOurs / lcpStill).toFixed(2).padStart(7)}` +
        `${kB(bytesOurs).padStart(10)}${kB(bytesStill).padStart(9)}${(bytesOurs / bytesStill).toFixed(2).padStart(7)}${`${ours[0].files}/${still[0].files}`.padStart(8)}`,
    )
    lines.push(`    LCP runs: ours ${ours.map((v) => Math.round(v.lcp)).join(', ')} ms; static ${still.map((v) => Math.round(v.lcp)).join(', ')} ms`)
    lines.push(`    ours with its data on screen: median ${Math.round(median(ours.map((v) => v.ready)))} ms (runs: ${ours.map((v) => Math.round(v.ready)).join(', ')} ms)`)
  }
  lines.push('  aim: LCP ratio <= 1.25 on each screen, login bytes ratio <= 2.5 (bytes: headers and bodies as on the wire)')
  return {
    title: `First paint against a static snapshot of the same screen (CPU ${CPU_SLOWDOWN}x, ${Math.round(SLOW_4G.latency)} ms RTT, ${((SLOW_4G.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down; median of ${RUNS} runs)`,
    lines,
    errors: [...new Set(errors)],
  }
}

/**
 * The second visit of the login route in the same context: the service worker of the first visit serves the
 * app's own files from its cache.
 */
async function measureWarmStart({ browser, baseUrl }) {
  const times = []
  const errors = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' })
    const page = await context.newPage()
    page.on('pageerror', (err) => errors.push(err.message))
    await page.goto(`${baseUrl}/#/pages/login/login`)
    await page.waitForFunction(loginFormVisible, null, { timeout: 30_000 })
    // The app (and with it its service worker) starts at the first touch of the form.
    await page.tap('input[placeholder="请输入手机号"]')
    // The reload must not come before the worker is active, or the second visit would go to the
    // network and not be a warm start.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const transfers = recordTransfers(page)
    // A reload starts a new document and with it a new clock, so the time read next counts from
    // the reload and not from the first visit.
    await page.reload({ waitUntil: 'commit' })
    times.push(await (await page.waitForFunction(loginFormVisible, null, { polling: 'raf', timeout: 30_000 })).jsonValue())
    await transfers()
    await context.close()
  }
  return {
    title: 'Login route, warm start (second visit, files from the service worker)',
    times: { 'navigation start to login form visible': times },
    errors: [...new Set(errors)],
  }
}

// Each measurement gets { browser, baseUrl } and returns { title, bytes?, aim?, times?, errors? }.
// Later screens (home tab after login, achievement chart, team list) are added here as their own functions.
const measurements = [
  measurePaintAgainstSnapshot,
  measureLogin,
  measureWarmStart,
  measureHomeTab,
  measureAchievementChart,
  measureTeamTab('13800000001', 20),
  measureTeamTab('13800000009', 10_000),
  measureMerchantTab,
  measureMerchantChart,
]

// Lighthouse only when asked for and installed: it is no dependency of the repository.
const lighthouseFlag = process.argv.find((a) => a === '--lighthouse' || a.startsWith('--lighthouse='))
if (lighthouseFlag) {
  // A bare --lighthouse has no part after '=', so undefined is passed and no folder is named.
  const lighthouse = await findLighthouse(lighthouseFlag.split('=')[1])
  if (!lighthouse) console.log('\nLighthouse is not installed: `npm i lighthouse` in a folder of its own and pass --lighthouse=<folder>')
  else {
    // Put at the front, so Lighthouse runs before the other measurements. The sessions are given
    // as functions because no sandbox runs yet at this point and there is no address to log in to.
    measurements.unshift(
      lighthouseMeasurement(
        lighthouse,
        ensureChromium(),
        [
          { title: 'login, first visit', path: '#/pages/login/login' },
          { title: 'home, returning user', path: '#/pages/index/index', session: () => sessionFor(sandboxUrl(), '13800000001') },
          { title: 'team tab, returning user', path: '#/pages/team/team', session: () => sessionFor(sandboxUrl(), '13800000001') },
        ],
        RUNS,
      ),
    )
  }
}
/**
 * Replaced once the sandbox is up. The session functions above call it by name when they run, so
 * they see the later value.
 */
let sandboxUrl = () => ''

const kB = (n) => (n / 1000).toFixed(1).padStart(8)
/**
 * Sorts a copy, because report() still needs values[0] to be the first run. The comparator is
 * needed as the default sort compares as text. For an even count the upper of the two middle
 * values is taken: 10, 20, 30, 40 gives 30.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Prints one measurement. Only the title is required; bytes, lines, times and errors are each left
 * out when missing. If bytes are given they must hold js and css rows, which tally() guarantees.
 */
function report(result) {
  console.log(`\n${result.title}`)
  if (result.bytes) {
    console.log(`  ${'kind'.padEnd(7)}${'files'.padStart(6)}${'raw kB'.padStart(10)}${'wire kB'.padStart(10)}${'gzip kB'.padStart(10)}  served as`)
    for (const [kind, t] of Object.entries(result.bytes)) {
      const note = t.files ? `${t.encodings}${t.computed ? ' (gzip computed here)' : ''}` : ''
      console.log(`  ${kind.padEnd(7)}${String(t.files).padStart(6)}  ${kB(t.raw)}  ${kB(t.wire)}  ${kB(t.gzip)}  ${note}`)
    }
    const code = result.bytes.js.gzip + result.bytes.css.gzip
    // A measurement without an aim gets no verdict. With an aim of 120,000, a sum of 118,400 is
    // within it and 126,500 is over by 6.5 kB; either way the exit code stays the same.
    const verdict = result.aim
      ? code <= result.aim
        ? `within the aim of ${result.aim / 1000} kB`
        : `OVER the aim of ${result.aim / 1000} kB by ${((code - result.aim) / 1000).toFixed(1)} kB`
      : ''
    console.log(`  JS + CSS gzip: ${(code / 1000).toFixed(1)} kB (${code} bytes) ${verdict}`)
  }
  for (const line of result.lines ?? []) console.log(line)
  for (const [label, values] of Object.entries(result.times ?? {})) {
    const list = values.map((v) => `${Math.round(v)}`).join(', ')
    console.log(`  ${label}: ${Math.round(values[0])} ms first, median ${Math.round(median(values))} ms (runs: ${list} ms)`)
  }
  // Errors collected in a result are only printed. The run is marked as failed when a measurement
  // throws, not when a page reported an error.
  for (const message of result.errors ?? []) console.log(`  page error: ${message}`)
}

await ensureDependencies()
const executablePath = ensureChromium()
// --no-build is honoured only if a finished build exists; without one there would be nothing to
// serve, so it is built anyway.
if (!process.argv.includes('--no-build') || !isBuilt()) {
  const code = await build()
  if (code !== 0) {
    console.error(`build failed (exit code ${code})`)
    process.exit(1)
  }
}

/**
 * Database and log live in a fresh temporary folder, so each benchmark starts from the same state
 * and leaves nothing behind.
 */
const dir = await tempDir('pexlo-bench-')
const sandbox = await startSandbox({ db: join(dir, 'sandbox.db'), output: join(dir, 'sandbox.log') })
sandboxUrl = () => sandbox.url
const browser = await playwright.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
let failed = false
try {
  console.log(`\nBenchmark against ${sandbox.url}/ in ${executablePath} (${browser.version()}), kB = 1000 bytes`)
  // Takes a comma-separated list of function names, such as --only=measureLogin,measureTeamTab20.
  // The 7 is the length of '--only='. Names that match nothing are passed over silently.
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7)
  for (const measure of measurements.filter((m) => !only || only.split(',').includes(m.name))) {
    // Caught one by one, so a screen that fails does not cost the numbers of the others; the
    // failure is remembered for the exit code.
    try {
      report(await measure({ browser, baseUrl: sandbox.url }))
    } catch (err) {
      failed = true
      console.error(`\n${measure.name} failed: ${err.message}`)
    }
  }
} finally {
  // The order matters: the browser lets go of the sandbox first, then the sandbox stops using its
  // database and log, and only then is their folder removed.
  await browser.close()
  await sandbox.stop()
  await rm(dir, { recursive: true, force: true })
}
// The sandbox under load (scripts/load.mjs), on a sandbox of its own; `--no-load` leaves it out.
if (!process.argv.includes('--no-load')) {
  try {
    // Runs after the first sandbox has stopped, so the load does not disturb the timings above.
    // Its failure is reported but, like theirs, only changes the exit code.
    for (const line of await runLoad()) console.log(line)
  } catch (err) {
    failed = true
    console.error(`
load failed: ${err.message}`)
  }
}
// Ends the process explicitly, so a handle left open cannot keep it alive. The code is 1 if a
// measurement or the load run threw, otherwise 0.
process.exit(failed ? 1 : 0)
