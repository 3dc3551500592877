import { test as base, expect, type Page } from '@playwright/test'
import { baseUrl, resetSandbox } from './sandbox'

const failedImages = new WeakMap<Page, Set<string>>()

// Records image requests that fail or answer an error status, including CSS backgrounds that no <img> shows.
function watchImages(page: Page): void {
  const failed = new Set<string>()
  failedImages.set(page, failed)
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) {
      failed.add(`${response.url()} (status ${response.status()})`)
    }
  })
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText ?? 'failed'
    // Aborted by the page itself (a reload, or a placeholder whose src was replaced before it had loaded): no picture
    // was missing on the screen. An <img> left without its picture still shows in the check of the page.
    if (request.resourceType() === 'image' && error !== 'net::ERR_ABORTED') failed.add(`${request.url()} (${error})`)
  })
}

/**
 * The pictures on the page that did not load: every <img> that finished loading with no picture
 * (naturalWidth 0; lazy images not yet requested are left out) plus every failed image response so far.
 */
export async function brokenImages(page: Page): Promise<string[]> {
  await page
    .waitForFunction(
      () => Array.from(document.images).every((img) => img.complete || img.loading === 'lazy'),
      null,
      { timeout: 5_000 },
    )
    .catch(() => undefined)
  const fromDom = await page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.complete && img.naturalWidth === 0 && (img.getAttribute('src') !== null || img.srcset))
      .map((img) => img.currentSrc || img.getAttribute('src') || '(empty src)'),
  )
  const fromNetwork = [...(failedImages.get(page) ?? [])]
  return [...new Set([...fromDom, ...fromNetwork])]
}

/**
 * PEXLO_E2E_CPU_SLOWDOWN=4 runs the page's scripts and layout four times slower (Chromium's CPU throttling), the way a
 * busy machine or a cheap phone would: a flow that only passes on a fast machine shows its race here. Flows with the
 * service worker run at full speed: throttled, Chromium reports a page reloaded through the worker as online.
 */
async function slowDown(page: Page): Promise<void> {
  const rate = Number(process.env.PEXLO_E2E_CPU_SLOWDOWN)
  if (!Number.isFinite(rate) || rate <= 1) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

export interface App {
  /** Opens /#/<route>?<query>; without a route, the app's own entry at /. */
  open(route?: string, query?: Record<string, string | number | boolean>): Promise<void>
}

export const test = base.extend<{ app: App; sandboxReset: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, use) => {
    await use(baseUrl())
  },
  sandboxReset: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetSandbox()
      await use()
    },
    { auto: true },
  ],
  page: async ({ page, serviceWorkers }, use) => {
    watchImages(page)
    if (serviceWorkers !== 'allow') await slowDown(page)
    await use(page)
  },
  app: async ({ page }, use) => {
    await use({
      async open(route, query) {
        const search = query
          ? new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
          : ''
        const path = route ? `/#/${route.replace(/^\/+/, '')}${search ? `?${search}` : ''}` : '/'
        await page.goto(path)
      },
    })
  },
})

export { expect }
