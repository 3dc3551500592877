// WebKitGTK over classic WebDriver (WebKitWebDriver), on an X display of its own (Xvfb), with our phone-sized
// browser window (../webkit/phone-browser.py). Classic WebDriver has no console or network events: the browser
// writes the pages' console to its standard output, which is read here; requests are not seen.
import { spawn, type ChildProcess } from 'node:child_process'
import { writeFile } from 'node:fs/promises'
import { createInterface } from 'node:readline'
import { findWebKit } from '../../../scripts/lib/engines.mjs'
import { freePort } from '../../../scripts/lib/sandbox.mjs'
import { WINDOW, type ConsoleEntry, type Driver, type ElementRef, type LaunchOptions } from './driver'

/** The key of an element reference in classic WebDriver's JSON. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf'

type WireElement = { [ELEMENT_KEY]: string }

/** A console line of WebKit's: "CONSOLE <source> <level> <text>", e.g. "CONSOLE SECURITY ERROR Unrecognized ...". */
const CONSOLE_LINE = /^CONSOLE (?:[A-Z-]+ )?(ERROR|WARNING|LOG|INFO|DEBUG) (.*)$/

/**
 * Sorts one line of the browser's output: the source word is optional, so "CONSOLE JS WARNING
 * slow" gives level warning with text "slow", and "CONSOLE LOG hi" gives level log with text "hi".
 * A line of another shape gives null, which the session's reader drops.
 */
export function consoleEntryOf(line: string): ConsoleEntry | null {
  const match = CONSOLE_LINE.exec(line)
  if (!match) return null
  // LOG has no entry in the map and reaches 'log' through the fallback. The cast to 'ERROR' only
  // satisfies the index type; the value may be any of the five levels.
  const level = ({ ERROR: 'error', WARNING: 'warning', INFO: 'info', DEBUG: 'debug' } as const)[match[1] as 'ERROR'] ?? 'log'
  return { level, text: match[2] }
}

/**
 * Calls back once per complete line, without its line ending, however the output was chunked. A
 * stream that is null, as for a child's output that is not piped, is passed over.
 */
function lines(stream: NodeJS.ReadableStream | null, each: (line: string) => void): void {
  if (stream) createInterface({ input: stream }).on('line', each)
}

/** Starts Xvfb on a display it picks itself and resolves with that display's name. */
async function startXvfb(xvfb: string): Promise<{ display: string; child: ChildProcess }> {
  // With -displayfd 1 Xvfb writes the display number it chose to descriptor 1, so stdout has to be
  // a pipe here.
  const child = spawn(xvfb, ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] })
  // The first outcome settles the promise. The exit listener stays attached, but its rejection has
  // no effect once the display is known, so stopping Xvfb later is harmless here.
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Xvfb did not start within 10 s')), 10_000)
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`Xvfb exited (code ${code})`)))
    lines(child.stdout, (line) => {
      // Only a line of digits counts as the answer: "99" resolves as ":99", the form DISPLAY
      // takes.
      if (/^\d+$/.test(line.trim())) {
        clearTimeout(timer)
        resolve(`:${line.trim()}`)
      }
    })
  })
  return { display, child }
}

class WebDriverSession implements Driver {
  readonly engine = 'webkit'
  private console: ConsoleEntry[] = []

  constructor(
    private readonly base: string,
    readonly version: string,
    private readonly processes: ChildProcess[],
    output: ChildProcess,
  ) {
    // Lines are gathered from construction on, whether or not a command is running, and wait in
    // the buffer until takeConsole empties it.
    const read = (line: string) => {
      const entry = consoleEntryOf(line)
      if (entry) this.console.push(entry)
    }
    lines(output.stdout, read)
    lines(output.stderr, read)
  }

  /**
   * Static because launchWebKit needs it for /status and /session before an instance exists. Every
   * reply is wrapped in "value", which on failure holds the error's code and message instead of
   * the result.
   */
  static async command<T>(base: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    })
    const reply = (await response.json()) as { value: T & { error?: string; message?: string } }
    if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${reply.value?.error}: ${reply.value?.message}`)
    return reply.value
  }

  /**
   * The base already ends in the session's id, so paths are relative to the session and an empty
   * path means the session itself.
   */
  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return WebDriverSession.command<T>(this.base, method, path, body)
  }

  async goto(url: string): Promise<void> {
    await this.send('POST', '/url', { url })
  }

  async reload(): Promise<void> {
    await this.send('POST', '/refresh')
  }

  async back(): Promise<void> {
    await this.send('POST', '/back')
  }

  url(): Promise<string> {
    return this.send<string>('GET', '/url')
  }

  /**
   * The function travels as source text, so it can use only its arguments and the page's globals;
   * a variable captured from the test would be undefined there.
   */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    // The script's promise, if any, is waited for by the driver.
    return this.send<T>('POST', '/execute/sync', { script: `return (${fn.toString()}).apply(null, arguments)`, args })
  }

  async element<A extends unknown[]>(fn: (...args: A) => Element | null | undefined, ...args: A): Promise<ElementRef | null> {
    const found = await this.evaluate(fn as (...args: A) => unknown, ...args)
    // A DOM node comes back as an object holding its reference under ELEMENT_KEY. Anything else
    // the function returns, null included, becomes null.
    return found && typeof found === 'object' && ELEMENT_KEY in found ? (found as unknown as ElementRef) : null
  }

  async click(element: ElementRef): Promise<void> {
    await this.send('POST', `/element/${(element as unknown as WireElement)[ELEMENT_KEY]}/click`)
  }

  async type(text: string): Promise<void> {
    // Spreading splits by code point, so a character outside the basic plane stays one key. "ab"
    // becomes six actions: down, up and a 20 ms pause for each letter.
    const keys = [...text].flatMap((value) => [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
      { type: 'pause', duration: 20 },
    ])
    await this.send('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions: keys }] })
    // Releases the input state the actions left in the session, so the next typing starts afresh.
    await this.send('DELETE', '/actions')
  }

  async screenshot(path: string): Promise<void> {
    await writeFile(path, Buffer.from(await this.send<string>('GET', '/screenshot'), 'base64'))
  }

  takeConsole(): ConsoleEntry[] {
    return this.console.splice(0)
  }

  takeRequests(): null {
    // Null rather than an empty list, which would claim that the page asked for nothing.
    return null
  }

  async setOffline(): Promise<boolean> {
    return false
  }

  /**
   * Ends the session first, while the driver can still answer, then stops the processes last
   * started first, so that the X display outlives what draws on it. A failed session request does
   * not keep the processes from being stopped.
   */
  async close(): Promise<void> {
    await this.send('DELETE', '').catch(() => undefined)
    for (const child of this.processes.reverse()) {
      // A child that has already ended emits no further exit event, so waiting for one would hang.
      if (child.exitCode !== null || child.signalCode !== null) continue
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      // A child that ignores SIGTERM is killed after five seconds, which bounds the wait below.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
      await exited
      clearTimeout(timer)
    }
  }
}

/** WebKitGTK through WebKitWebDriver, its window the phone's size. */
export async function launchWebKit({ workDir }: LaunchOptions): Promise<Driver> {
  const { driver, browser, xvfb, missing } = findWebKit()
  if (!driver || !browser || missing.length) throw new Error(`WebKit walk: missing ${missing.join(', ')}`)
  const started: ChildProcess[] = []
  try {
    // The inherited display serves only when findWebKit names no Xvfb to start.
    let display = process.env.DISPLAY ?? ''
    if (xvfb) {
      const own = await startXvfb(xvfb)
      started.push(own.child)
      display = own.display
    }
    const port = await freePort()
    const child = spawn(driver, [`--port=${port}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DISPLAY: display,
        TZ: 'Asia/Shanghai',
        LANG: 'zh_CN.UTF-8',
        PEXLO_WEBKIT_WIDTH: String(WINDOW.width),
        PEXLO_WEBKIT_HEIGHT: String(WINDOW.height),
        PEXLO_WEBKIT_PROFILE_ROOT: workDir,
      },
    })
    // Recorded before anything else can fail, so that the catch below reaches it.
    started.push(child)
    const base = `http://127.0.0.1:${port}`
    const deadline = Date.now() + 10_000
    for (;;) {
      // Until the driver listens, the request itself fails; that counts as not ready and is tried
      // again after 100 ms.
      const ready = await WebDriverSession.command<{ ready: boolean }>(base, 'GET', '/status').catch(() => null)
      if (ready?.ready) break
      if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer within 10 s')
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    const session = await WebDriverSession.command<{ sessionId: string; capabilities: { browserVersion: string } }>(
      base,
      'POST',
      '/session',
      { capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] }, pageLoadStrategy: 'normal' } } },
    )
    // The session takes over the started list, Xvfb (if any) before the driver, and close() stops
    // them from there.
    const driven = new WebDriverSession(`${base}/session/${session.sessionId}`, `WebKitGTK ${session.capabilities.browserVersion}`, started, child)
    // Another browser program (MiniBrowser) draws its own window: asked for the phone's size, it takes what it can.
    await WebDriverSession.command(base, 'POST', `/session/${session.sessionId}/window/rect`, { ...WINDOW }).catch(() => undefined)
    return driven
  } catch (error) {
    for (const child of started.reverse()) child.kill('SIGKILL')
    throw error
  }
}
