// temporary: waterfall of a throttled visit
import { chromium } from 'playwright-core'
import { CPU_SLOWDOWN, SLOW_4G } from './lib/paintCompare.mjs'
/**
 * The path is joined to the base with a slash, so it is given without a leading one. The account
 * is a phone number; without it the visit is made logged out.
 */
const base = process.argv[2], path = process.argv[3], account = process.argv[4]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const context = await browser.newContext(phone)
if (account) {
  const r = await (await fetch(`${base}/api/xuser/noauth/agent/login_by_passwd?jwt_signer`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: account, password: 'pexlo2026' }) })).json()
  // Init scripts run before the page's own, so the client already finds the token and user record
  // in localStorage when it starts.
  await context.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(`pexlo:${k}`, JSON.stringify(v)) }, { access_token: r.token, userInfo: r.data })
}
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
// Cache and throttling are set before the navigation, so that they apply from its first request.
await cdp.send('Network.enable'); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
const reqs = new Map(); let t0 = 0
cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, initiator }) => { if (!t0) t0 = timestamp; reqs.set(requestId, { url: request.url.replace(base, ''), start: (timestamp - t0) * 1000, prio: request.initialPriority }) })
cdp.on('Network.responseReceived', ({ requestId, timestamp }) => { const e = reqs.get(requestId); if (e) e.resp = (timestamp - t0) * 1000 })
cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => { const e = reqs.get(requestId); if (e) { e.end = (timestamp - t0) * 1000; e.bytes = encodedDataLength } })
await page.goto(`${base}/${path}`, { waitUntil: 'commit' })
// The navigation returns once the response is committed; this fixed wait is the recording window
// for everything that loads afterwards.
await page.waitForTimeout(6000)
/**
 * Buffered delivers the candidates painted before the observer existed; the 200 ms leave time for
 * its callback. The last entry is the final LCP.
 */
const lcp = await page.evaluate(() => new Promise((res) => { const out = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) out.push([Math.round(e.startTime), e.element?.tagName, e.element?.className, e.url?.slice(-40), e.size]) }).observe({ type: 'largest-contentful-paint', buffered: true }); setTimeout(() => res(out), 200) }))
const marks = await page.evaluate(() => performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]))
// Columns: start, response and end in milliseconds, bytes, priority, URL. A -1 marks an event that
// had not arrived when the window closed.
for (const e of [...reqs.values()].sort((a, b) => a.start - b.start)) console.log(`${String(Math.round(e.start)).padStart(5)} ${String(Math.round(e.resp ?? -1)).padStart(5)} ${String(Math.round(e.end ?? -1)).padStart(5)} ${String(e.bytes ?? '').padStart(7)} ${e.prio} ${e.url.slice(0, 90)}`)
console.log('LCP', JSON.stringify(lcp), JSON.stringify(marks))
await browser.close()
