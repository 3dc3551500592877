// The first-paint comparison of `npm run bench`: each entry screen against a static snapshot of itself.
//
// A snapshot is the rendered screen's markup with every style rule inlined and every script removed, written into
// the client folder (with a brotli copy, served by the sandbox like the app's own HTML), so that it loads the same
// pictures from the same origin. Both are loaded in fresh contexts (empty HTTP cache) under the same DevTools
// emulation: 4x CPU slowdown and slow 4G (the figures Lighthouse applies when it throttles through DevTools).
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

export const CPU_SLOWDOWN = 4
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
}

/** Opens a throttled page and counts every byte it receives (headers and body, as on the wire). */
async function throttledPage(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const received = new Map()
  cdp.on('Network.responseReceived', ({ requestId, response }) => received.set(requestId, { url: response.url, bytes: 0 }))
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = received.get(requestId)
    if (entry) entry.bytes = encodedDataLength
  })
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  return { page, cdp, errors, bytes: () => [...received.values()].reduce((n, e) => n + e.bytes, 0), files: () => received.size }
}

/** The start time of the last largest-contentful-paint entry of the page (0 when none was recorded). */
function largestPaint() {
  return new Promise((resolve) => {
    let last = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) last = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => resolve(last), 200)
  })
}

/** The rendered document without scripts, its style rules inlined with their url() made absolute. */
function snapshotOf() {
  const doc = document.documentElement.cloneNode(true)
  doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="stylesheet"], link[rel="preload"], style').forEach((n) => n.remove())
  const css = [...document.styleSheets]
    .map((sheet) => {
      const baseHref = sheet.href ?? location.href
      return [...sheet.cssRules]
        .map((rule) =>
          rule.cssText.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, _q, address) =>
            address.startsWith('data:') ? whole : `url("${new URL(address, baseHref).href}")`,
          ),
        )
        .join('\n')
    })
    .join('\n')
  const style = document.createElement('style')
  style.textContent = css
  doc.querySelector('head').append(style)
  doc.querySelectorAll('img').forEach((img) => {
    if (img.getAttribute('src')) img.setAttribute('src', img.src)
  })
  return `<!doctype html>\n${doc.outerHTML}`
}

/**
 * One screen: ours (median of `runs` throttled visits), then the snapshot of the rendered screen (also `runs`).
 * screen: { title, path, isReady, contextFor(browser) }.
 */
export async function comparePaint(browser, baseUrl, clientDir, screen, runs) {
  const ours = []
  let snapshot = ''
  const errors = []
  for (let i = 0; i < runs; i++) {
    const context = await screen.contextFor(browser)
    const visit = await throttledPage(context)
    await visit.page.goto(`${baseUrl}/${screen.path}`, { waitUntil: 'commit' })
    // isReady resolves with performance.now() once the screen shows its data: what early requests bring forward.
    const ready = await (await visit.page.waitForFunction(screen.isReady, null, { polling: 'raf', timeout: 60_000 })).jsonValue()
    await visit.page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    const lcp = await visit.page.evaluate(largestPaint)
    ours.push({ lcp, ready, bytes: visit.bytes(), files: visit.files() })
    if (!snapshot) snapshot = await visit.page.evaluate(snapshotOf)
    errors.push(...visit.errors)
    await context.close()
  }

  const name = `bench-snapshot-${screen.title.replace(/\W+/g, '-')}.html`
  const file = join(clientDir, name)
  const html = Buffer.from(snapshot)
  await writeFile(file, html)
  await writeFile(`${file}.br`, brotliCompressSync(html))
  await writeFile(`${file}.gz`, gzipSync(html, { level: 9 }))
  const still = []
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(screen.phone)
      const visit = await throttledPage(context)
      await visit.page.goto(`${baseUrl}/${name}`, { waitUntil: 'load', timeout: 60_000 })
      await visit.page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
      const lcp = await visit.page.evaluate(largestPaint)
      still.push({ lcp, bytes: visit.bytes(), files: visit.files() })
      await context.close()
    }
  } finally {
    await rm(file, { force: true })
    await rm(`${file}.br`, { force: true })
    await rm(`${file}.gz`, { force: true })
  }
  return { ours, still, errors: [...new Set(errors)] }
}
