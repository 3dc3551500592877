// The installed app: a returning user opens it without a connection and sees the app, never a browser error.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginToHome } from './support/login'

// The reloads made offline below need a service worker to answer them, so registration has to be
// permitted for the whole file.
test.use({ serviceWorkers: 'allow' })

/**
 * Must finish before the connection is cut, or the offline reload has nothing to answer it. The
 * promise resolves once a worker is active and never rejects, so if none is registered the wait
 * lasts until the test times out.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** The offline bar (a failed request's toast is a status message too, with a text of its own). */
const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: '网络异常，请检查网络设置' })

/** The addresses the app's caches hold. */
async function cachedAddresses(page: Page): Promise<string[]> {
  // Runs in the page because the cache storage belongs to the browser. Only the path is kept, so
  // entries that differ just in their query appear as equal strings.
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })
}

test('the manifest names the app with its own icons', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  // A missing attribute gives null, which is caught here before the href is used with the non-null
  // assertion.
  expect(href).toBeTruthy()
  const manifest = await (await request.get(new URL(href!, page.url()).toString())).json()
  // Only the listed fields are compared; others may be present. The icon check below likewise
  // demands both sizes but allows more.
  expect(manifest).toMatchObject({ name: 'Pexlo 代理商', short_name: 'Pexlo', theme_color: '#5179F1', start_url: './' })
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of manifest.icons as { src: string }[]) {
    const reply = await request.get(new URL(icon.src, page.url()).toString())
    // The icon's path is passed as the message, so a failure inside the loop tells which icon it
    // was.
    expect(reply.status(), icon.src).toBe(200)
    expect(reply.headers()['content-type']).toContain('image/png')
  }
})

test('offline, a returning user sees the login screen with the network notice', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  // The app, and with it its service worker, starts at the first touch of the form.
  await page.getByPlaceholder('请输入手机号').focus()
  // The order matters: focus, wait for the worker, then go offline. The reload that follows is
  // then answered without a network.
  await workerReady(page)
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await expect(offlineBar(page)).toBeVisible()
  await context.setOffline(false)
  // There is no reload in between, so the running page has to notice the returned connection by
  // itself.
  await expect(offlineBar(page)).toHaveCount(0)
})

test('offline, a logged-in user opens on the home screen with the last figures and their time; no reply, token or upload is ever cached', async ({ page, context }) => {
  await loginToHome(page)
  await workerReady(page)
  // allTextContents reads once without retrying, so the requests of home have to settle before the
  // figures are remembered.
  await page.waitForLoadState('networkidle')
  const home = page.locator('.platform-page[data-route="pages/index/index"]')
  const figures = await home.locator('.home__value').allTextContents()
  await context.setOffline(true)
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible()
  await expect(offlineBar(page)).toBeVisible()
  // Not blanks: what home showed last, saying when it came, since it could not be asked again.
  await expect(home.locator('.home__kept-time')).toHaveText(/^更新于 \d\d:\d\d$/)
  // Read only after the time label has appeared, since this comparison is not retried either.
  expect(await home.locator('.home__value').allTextContents()).toEqual(figures)
  // The level came along too: this first-level account recruits its team.
  await expect(home.getByRole('button', { name: '招募团队' })).toBeVisible()
  const cached = await cachedAddresses(page)
  // An empty list would let the next check pass without proving anything.
  expect(cached.length).toBeGreaterThan(0)
  // The pattern is anchored at the start of the path: /api/x is caught, /assets/api.js is not.
  expect(cached.filter((path) => /^\/(api|oss|agreement|kefu|__test)\//.test(path))).toEqual([])
  // The start page may be stored under either address, so one of the two is enough.
  expect(cached.some((path) => path.endsWith('/index.html') || path === '/')).toBe(true)
})

test('offline, a reload on another tab than home shows it, and nothing is left uncaught', async ({ page, context }) => {
  const errors: string[] = []
  // Attached before the login so that errors of the first load are collected too, not just those
  // after the offline reload.
  page.on('pageerror', (error) => errors.push(error.message))
  await loginToHome(page)
  await workerReady(page)
  await page.getByRole('navigation', { name: '底部导航' }).getByText('团队', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/team\/team/)
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/team\/team/)
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible()
  await expect(offlineBar(page)).toBeVisible()
  // The HTML's early question fails at once offline; the launch asks again and shows the failure its own way.
  await page.waitForLoadState('networkidle')
  // A plain array is compared once, hence the wait for a quiet network before it. Comparing with
  // an empty list prints the messages when it fails.
  expect(errors).toEqual([])
})

test('"清除缓存" asks first, clears the data caches and keeps the app files: the app still starts offline', async ({ page, context }) => {
  await loginToHome(page)
  await workerReady(page)
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    const cache = await caches.open('pexlo-pictures')
    // The picture is 2048 bytes, and 2048 / 1024 gives the 2.00KB expected on the settings screen.
    await cache.put('/oss/uni-cp/cached.png', new Response(new Uint8Array(2048), { headers: { 'content-type': 'image/png' } }))
  })
  // Taken before the clearing and without the planted picture, so this is exactly the set that has
  // to survive.
  const appFiles = (await cachedAddresses(page)).filter((path) => path !== '/oss/uni-cp/cached.png')
  expect(appFiles.length).toBeGreaterThan(0)

  await page.evaluate(() => (location.hash = '#/mine/setting-page'))
  const settings = page.locator('[data-route="mine/setting-page"]:visible')
  // The exact figure also shows that the app files, which are cached at this moment, are not
  // counted in the size.
  await expect(settings.getByTestId('cache-size')).toHaveText('2.00KB')
  await settings.getByRole('button', { name: /清除缓存/ }).click()
  await page.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('缓存清理完成')).toBeVisible()
  await expect(settings.getByTestId('cache-size')).toHaveText('0B')
  // Both lists are sorted because the order of cache entries does not matter here, while a lost or
  // an added file does.
  expect((await cachedAddresses(page)).sort()).toEqual(appFiles.sort())

  await context.setOffline(true)
  await page.reload()
  // Either the tab bar or the settings screen proves that the app started; the test leaves open
  // which one appears.
  await expect(page.getByRole('navigation', { name: '底部导航' }).or(page.locator('[data-route="mine/setting-page"]'))).toBeVisible()
  await expect(offlineBar(page)).toBeVisible()
})
