// The walk's view of the app, the same in every engine: elements found by a selector and their text as a person
// reads it, real taps and key presses, waiting for what a screen shows, pictures, and what the console said.
import type { ConsoleEntry, Driver, ElementRef } from './drivers/driver'
import type { ShotBook } from './shots'

const WAIT_MS = 10_000

/**
 * The first element matching `selector` that is shown (has a box, is not hidden) and whose text is `text` (or holds
 * it, without `exact`). Runs in the page, so it names nothing outside itself.
 */
function shownElement(selector: string, text: string | null, exact: boolean): Element | null {
  for (const el of Array.from(document.querySelectorAll(selector))) {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
    const seen = ((el as HTMLElement).innerText ?? el.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (text === null || (exact ? seen === text : seen.includes(text))) return el
  }
  return null
}

/** The texts of the shown elements matching `selector`, in document order. */
function shownTexts(selector: string): string[] {
  return Array.from(document.querySelectorAll(selector))
    .filter((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    })
    .map((el) => ((el as HTMLElement).innerText ?? el.textContent ?? '').replace(/\s+/g, ' ').trim())
}

export interface Target {
  selector: string
  /** The element's text, as it reads (white space folded). */
  text?: string
  /** Whether the text must be the whole text (default) or only be part of it. */
  exact?: boolean
}

const describe = (t: Target) => (t.text === undefined ? t.selector : `${t.selector} "${t.text}"`)

/** A console entry the walk expects in one flow, with the reason. */
interface Allowance {
  pattern: RegExp
  why: string
}

/** The sandbox as a service that can go away and come back (same address, same data). */
export interface Service {
  stop(): Promise<void>
  start(): Promise<void>
}

/** How the walk took the app off the network: the device itself, or (where the driver cannot) the service went away. */
export type Outage = 'device offline' | 'service unreachable'

export class App {
  private allowed: Allowance[] = []
  private flow = ''

  constructor(
    readonly driver: Driver,
    /** The sandbox's address, without a trailing slash. */
    readonly base: string,
    private readonly shots: ShotBook,
    private readonly service: Service,
  ) {}

  /**
   * Takes the app off the network: the device goes offline where the driver can make it (navigator.onLine false),
   * else the service stops answering, as behind a dead connection.
   */
  async cutNetwork(): Promise<Outage> {
    if (await this.driver.setOffline(true)) return 'device offline'
    await this.service.stop()
    return 'service unreachable'
  }

  async restoreNetwork(outage: Outage): Promise<void> {
    if (outage === 'device offline') await this.driver.setOffline(false)
    else await this.service.start()
  }

  get engine() {
    return this.driver.engine
  }

  /** Starts a flow: its pictures are named after it and only its own allowances hold. */
  begin(flow: string): void {
    this.flow = flow
    this.allowed = []
    this.driver.takeConsole()
    this.driver.takeRequests()
  }

  /** Opens the app at a route (its entry without one) as a fresh load. */
  async open(route?: string): Promise<void> {
    await this.driver.goto('about:blank')
    await this.driver.goto(route ? `${this.base}/#/${route.replace(/^\/+/, '')}` : `${this.base}/`)
  }

  /**
   * Forgets the session and everything the app stored, as after a fresh install, and opens the entry route. The
   * storage is emptied on a plain page of the same origin, so that the app never starts with the last flow's session
   * (which the sandbox's reset has ended).
   */
  async forget(): Promise<void> {
    await this.driver.goto(`${this.base}/agreement/privacy.html`)
    await this.driver.evaluate(() => {
      localStorage.clear()
      sessionStorage.clear()
    })
    await this.open()
  }

  async route(): Promise<string> {
    const url = await this.driver.url()
    return url.includes('#') ? url.slice(url.indexOf('#') + 1).replace(/^\/+/, '') : ''
  }

  /** Waits until `check` (run in the page) returns something truthy and returns it. */
  async until<T, A extends unknown[]>(what: string, check: (...args: A) => T, ...args: A): Promise<NonNullable<T>> {
    const deadline = Date.now() + WAIT_MS
    let last: unknown
    for (;;) {
      try {
        const value = await this.driver.evaluate(check, ...args)
        if (value) return value as NonNullable<T>
        last = value
      } catch (error) {
        // A page that is loading answers nothing for a moment.
        last = error
      }
      if (Date.now() > deadline) {
        throw new Error(`${this.engine}: waited ${WAIT_MS / 1000} s for ${what}, at #${await this.route()} (last: ${String(last)})`)
      }
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  /** Waits until the route is `route` (its query aside). */
  async onRoute(route: string): Promise<void> {
    const deadline = Date.now() + WAIT_MS
    while ((await this.route()).split('?')[0] !== route) {
      if (Date.now() > deadline) throw new Error(`${this.engine}: waited for route ${route}, at #${await this.route()}`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  /** The shown element of a target, waited for. */
  async find(target: Target): Promise<ElementRef> {
    const deadline = Date.now() + WAIT_MS
    for (;;) {
      const found = await this.driver
        .element(shownElement, target.selector, target.text ?? null, target.exact ?? true)
        .catch(() => null)
      if (found) return found
      if (Date.now() > deadline) throw new Error(`${this.engine}: no ${describe(target)} shown, at #${await this.route()}`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  /** Whether a target is shown now. */
  async shown(target: Target): Promise<boolean> {
    return (await this.driver.element(shownElement, target.selector, target.text ?? null, target.exact ?? true)) !== null
  }

  /** Waits for the target to show. */
  async see(target: Target): Promise<void> {
    await this.find(target)
  }

  /**
   * Taps the target once a tap at its centre would reach it: a toast or a dialog's overlay over it is waited out, as
   * a person waits for it to go.
   */
  async tap(target: Target): Promise<void> {
    const deadline = Date.now() + WAIT_MS
    for (;;) {
      const element = await this.find(target)
      const reachable = await this.driver
        .evaluate((el: Element) => {
          el.scrollIntoView({ block: 'center', inline: 'center' })
          const box = el.getBoundingClientRect()
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return !!hit && (hit === el || el.contains(hit))
        }, element as unknown as Element)
        .catch(() => false)
      if (reachable) {
        await this.driver.click(element)
        return
      }
      if (Date.now() > deadline) throw new Error(`${this.engine}: something covers ${describe(target)}, at #${await this.route()}`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  /** Taps a field and types into it, key by key. */
  async typeInto(target: Target, text: string): Promise<void> {
    await this.tap(target)
    await this.driver.type(text)
  }

  /** The texts of the shown elements of a selector. */
  texts(selector: string): Promise<string[]> {
    return this.driver.evaluate(shownTexts, selector)
  }

  /** Waits until the shown elements of a selector read exactly `expected`, and fails with what they read. */
  async textsAre(selector: string, expected: string[]): Promise<void> {
    const deadline = Date.now() + WAIT_MS
    for (;;) {
      const seen = await this.texts(selector).catch(() => [] as string[])
      if (JSON.stringify(seen) === JSON.stringify(expected)) return
      if (Date.now() > deadline) {
        throw new Error(`${this.engine}: ${selector} reads ${JSON.stringify(seen)}, not ${JSON.stringify(expected)}`)
      }
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  /** Scrolls an element (found by a selector, the shown one) to its end. */
  async scrollToEnd(selector: string): Promise<void> {
    await this.driver.evaluate((s: string) => {
      const el = Array.from(document.querySelectorAll(s)).find((e) => e.getBoundingClientRect().height > 0)
      el?.scrollTo(0, el.scrollHeight)
    }, selector)
  }

  /** A picture of the window for this step, once the screen has settled (pictures decoded, transitions done). */
  async shot(step: string): Promise<void> {
    await this.driver
      .evaluate(async () => {
        await document.fonts.ready
        await Promise.all(Array.from(document.images).map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))))
      })
      .catch(() => undefined)
    // Vant's transitions are 300 ms at most.
    await new Promise((resolve) => setTimeout(resolve, 350))
    const path = this.shots.path(this.flow, step)
    await this.driver.screenshot(path)
    this.shots.add(this.flow, step, (await this.route()).split('?')[0] || 'pages/login/login', path)
  }

  /** A picture taken when a flow failed, for the report. */
  async failureShot(): Promise<string | null> {
    const path = this.shots.path(this.flow, 'failed')
    try {
      await this.driver.screenshot(path)
      this.shots.add(this.flow, 'failed', (await this.route()).split('?')[0] || 'pages/login/login', path)
      return path
    } catch {
      return null
    }
  }

  /** Lets console entries that match through in this flow, for a reason. */
  allow(pattern: RegExp, why: string): void {
    this.allowed.push({ pattern, why })
  }

  /** The console errors and warnings of the flow so far that nothing allowed. */
  faults(): ConsoleEntry[] {
    return this.driver
      .takeConsole()
      .filter((entry) => entry.level === 'error' || entry.level === 'warning')
      .filter((entry) => !this.allowed.some((allowance) => allowance.pattern.test(entry.text)))
  }
}
