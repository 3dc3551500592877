// Chromium over the DevTools protocol and Firefox over WebDriver BiDi, both through puppeteer-core.
import puppeteer, { type Browser, type ElementHandle, type JSHandle, type Page } from 'puppeteer-core'
import { CHROMIUM_ARGS, findChromium } from '../../../scripts/lib/chromium.mjs'
import { findFirefox } from '../../../scripts/lib/engines.mjs'
import { WINDOW, type ConsoleEntry, type Driver, type ElementRef } from './driver'

/** Puppeteer's evaluate functions, taken as they are: the walk's functions and arguments are its own affair. */
type InPage<R> = (fn: unknown, ...args: unknown[]) => Promise<R>

const LEVELS: Record<string, ConsoleEntry['level']> = { error: 'error', warn: 'warning', warning: 'warning', info: 'info', debug: 'debug' }

class PuppeteerDriver implements Driver {
  private console: ConsoleEntry[] = []
  private requests: string[] = []

  constructor(
    readonly engine: 'chromium' | 'firefox',
    readonly version: string,
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    page.on('console', (message) => {
      // A failed load says only its status; the address it failed on is what tells the cause.
      const where = message.text().startsWith('Failed to load resource') ? message.location().url : undefined
      this.console.push({ level: LEVELS[message.type()] ?? 'log', text: where ? `${message.text()} (${where})` : message.text() })
    })
    page.on('pageerror', (error) => this.console.push({ level: 'error', text: `uncaught: ${error instanceof Error ? error.message : String(error)}` }))
    page.on('request', (request) => this.requests.push(request.url()))
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' })
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' })
  }

  async back(): Promise<void> {
    // A hash change is no load: wait for nothing but the history step.
    await this.page.evaluate(() => history.back())
  }

  url(): Promise<string> {
    return Promise.resolve(this.page.url())
  }

  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return (this.page.evaluate.bind(this.page) as InPage<T>)(fn, ...args)
  }

  async element<A extends unknown[]>(fn: (...args: A) => Element | null | undefined, ...args: A): Promise<ElementRef | null> {
    const handle = await (this.page.evaluateHandle.bind(this.page) as unknown as InPage<JSHandle>)(fn, ...args)
    const element = handle.asElement()
    if (!element) {
      await handle.dispose()
      return null
    }
    return element as unknown as ElementRef
  }

  async click(element: ElementRef): Promise<void> {
    await (element as unknown as ElementHandle).click()
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text, { delay: 20 })
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path: path as `${string}.png` })
  }

  takeConsole(): ConsoleEntry[] {
    return this.console.splice(0)
  }

  takeRequests(): string[] {
    return this.requests.splice(0)
  }

  async setOffline(offline: boolean): Promise<boolean> {
    await this.page.setOfflineMode(offline)
    return true
  }

  async close(): Promise<void> {
    await this.browser.close()
  }
}

/** Chromium headless at the phone window, with the quiet flags of the browser tests. */
export async function launchChromium(): Promise<Driver> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found')
  const browser = await puppeteer.launch({
    browser: 'chrome',
    executablePath,
    headless: true,
    // As root (CI, containers) Chromium refuses its own sandbox; the browser tests run it the same way.
    args: [...CHROMIUM_ARGS, '--no-sandbox', '--lang=zh-CN'],
    env: { ...process.env, TZ: 'Asia/Shanghai' },
    defaultViewport: { ...WINDOW, deviceScaleFactor: 1 },
  })
  const page = (await browser.pages())[0] ?? (await browser.newPage())
  return new PuppeteerDriver('chromium', await browser.version(), browser, page)
}

/** Firefox headless over WebDriver BiDi at the phone window. */
export async function launchFirefox(): Promise<Driver> {
  const executablePath = findFirefox()
  if (!executablePath) throw new Error('no Firefox found')
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, TZ: 'Asia/Shanghai' },
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN' },
    defaultViewport: { ...WINDOW, deviceScaleFactor: 1 },
  })
  const page = (await browser.pages())[0] ?? (await browser.newPage())
  await page.setViewport({ ...WINDOW, deviceScaleFactor: 1 })
  return new PuppeteerDriver('firefox', await browser.version(), browser, page)
}
