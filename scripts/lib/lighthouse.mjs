// `npm run bench -- --lighthouse[=folder]`: Lighthouse's performance score of the entry screens, when Lighthouse is
// installed somewhere (it is not a dependency of this repository): in the folder given, in LIGHTHOUSE_DIR, or where
// Node finds it. For instance `npm i lighthouse` in /tmp/lh and `npm run bench -- --lighthouse=/tmp/lh`.
//
// Each screen runs in a fresh Chromium profile with Lighthouse's mobile defaults (simulated slow 4G, 4x CPU). The
// login route is a first visit; home and the team tab are a returning user's: the session the login screen would
// have stored is written into the profile's storage first (on a page of the same origin that loads no app file),
// and Lighthouse is told to keep storage, so that its HTTP cache is empty but the session is there.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium as playwright } from 'playwright-core'
import { CHROMIUM_ARGS } from './chromium.mjs'

/** Lighthouse's module, or undefined when it is not installed where we look. */
export async function findLighthouse(folder = process.env.LIGHTHOUSE_DIR) {
  const candidates = folder ? [join(folder, 'node_modules', 'lighthouse', 'core', 'index.js')] : []
  for (const file of candidates) if (existsSync(file)) return (await import(pathToFileURL(file).href)).default
  try {
    return (await import('lighthouse')).default
  } catch {
    return undefined
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function waitForDebugger(port, deadline = Date.now() + 15_000) {
  for (;;) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/json/version`)
      if (reply.ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('Chromium did not open its debugging port')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** One Lighthouse run in a fresh profile; `stored` (key to value) is written into the origin's storage first. */
async function scoreOnce(lighthouse, executablePath, url, stored) {
  const profile = await mkdtemp(join(tmpdir(), 'pexlo-lh-'))
  const port = await freePort()
  const chrome = spawn(
    executablePath,
    // As root, Chromium starts only without its sandbox (Playwright passes the same flag itself).
    [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  )
  try {
    await waitForDebugger(port)
    if (stored) {
      const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`)
      const page = await browser.contexts()[0].newPage()
      // A reply of the origin that is no part of the app: the storage is the app's, the HTTP cache holds none of its files.
      await page.goto(new URL('/oss/uni-cp/common/more.png', url).href)
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`pexlo:${key}`, JSON.stringify(value))
      }, stored)
      await page.close()
      await browser.close()
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(stored),
    })
    const { categories, audits } = result.lhr
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      si: audits['speed-index'].numericValue,
      element: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '',
      shifted: (audits['layout-shifts']?.details?.items ?? []).map((item) => `${item.node?.selector ?? '?'} ${item.score.toFixed(3)}`),
    }
  } finally {
    chrome.kill()
    await new Promise((resolve) => (chrome.exitCode !== null ? resolve() : chrome.once('exit', resolve)))
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
  }
}

/**
 * The measurement for bench.mjs: `screens` are { title, path, session? } where `session()` resolves with what to
 * store for a returning user.
 */
export function lighthouseMeasurement(lighthouse, executablePath, screens, runs) {
  const measure = async ({ baseUrl }) => {
    const lines = [`  ${'screen'.padEnd(26)}${'score'.padStart(7)}${'LCP'.padStart(9)}${'FCP'.padStart(9)}${'TBT'.padStart(8)}${'CLS'.padStart(7)}${'SI'.padStart(9)}`]
    const errors = []
    for (const screen of screens) {
      const results = []
      for (let i = 0; i < runs; i++) {
        try {
          results.push(await scoreOnce(lighthouse, executablePath, `${baseUrl}/${screen.path}`, screen.session ? await screen.session() : undefined))
        } catch (err) {
          errors.push(`${screen.title}: ${err.message}`)
        }
      }
      if (!results.length) continue
      const mid = [...results].sort((a, b) => a.score - b.score || a.lcp - b.lcp)[Math.floor(results.length / 2)]
      lines.push(
        `  ${screen.title.padEnd(26)}${String(mid.score).padStart(7)}${`${Math.round(mid.lcp)}`.padStart(9)}${`${Math.round(mid.fcp)}`.padStart(9)}` +
          `${`${Math.round(mid.tbt)}`.padStart(8)}${mid.cls.toFixed(3).padStart(7)}${`${Math.round(mid.si)}`.padStart(9)}`,
      )
      lines.push(`    scores of the runs: ${results.map((r) => r.score).join(', ')}; largest paint: ${mid.element || '?'}`)
      if (mid.shifted.length) lines.push(`    layout shifts: ${mid.shifted.join('; ')}`)
    }
    lines.push('  aim: score >= 99 on each screen (times in ms, simulated by Lighthouse)')
    return { title: `Lighthouse performance, mobile defaults (simulated throttling); median of ${runs} runs`, lines, errors }
  }
  Object.defineProperty(measure, 'name', { value: 'measureLighthouse' })
  return measure
}
