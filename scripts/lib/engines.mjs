// Finds the three browser engines of the walk (Chromium, Firefox, WebKitGTK), installing the Debian packages when
// we may, the way chromium.mjs does for Chromium. An engine that cannot be had is reported with what to do about it.
import { spawnSync } from 'node:child_process'
import { isAbsolute, join } from 'node:path'
import { aptInstall, canInstallWithApt, executable, findChromium, onPath } from './chromium.mjs'
import { root } from './paths.mjs'

export const ENGINES = ['chromium', 'firefox', 'webkit']

export const FIREFOX_SETTING = 'PEXLO_FIREFOX'
export const WEBKIT_DRIVER_SETTING = 'PEXLO_WEBKIT_DRIVER'
/** The browser program WebKitWebDriver starts; ours (a bare web view at a phone's width) without it. */
export const WEBKIT_BROWSER_SETTING = 'PEXLO_WEBKIT_BROWSER'

/** Our WebKitGTK window: Debian's MiniBrowser will not go narrower than 447 px. */
export const PHONE_BROWSER = join(root, 'e2e', 'engines', 'webkit', 'phone-browser.py')
/** The interpreter named by the phone browser's first line: the system's, which has the GObject bindings. */
const SYSTEM_PYTHON = '/usr/bin/python3'

const PACKAGES = {
  firefox: ['firefox-esr', 'fonts-noto-cjk'],
  webkit: ['webkit2gtk-driver', 'gir1.2-webkit2-4.1', 'python3-gi', 'xvfb', 'fonts-noto-cjk'],
}

/** An executable named by a setting (a path, or a name on PATH); a setting that names none is an error. */
function fromSetting(setting, what) {
  const value = process.env[setting]
  if (!value) return null
  const path = isAbsolute(value) ? value : onPath(value)
  if (path && executable(path)) return path
  throw new Error(`${setting}=${value} is not an executable ${what}`)
}

export function findFirefox() {
  return fromSetting(FIREFOX_SETTING, 'Firefox') ?? onPath('firefox-esr') ?? onPath('firefox')
}

function phoneBrowserRuns() {
  if (!executable(SYSTEM_PYTHON)) return false
  const check = "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2"
  return spawnSync(SYSTEM_PYTHON, ['-c', check], { stdio: 'ignore' }).status === 0
}

/**
 * What the WebKit walk needs: the driver, the browser program it starts, and a display (our own Xvfb, else the
 * DISPLAY of the session). Missing parts are named in `missing`.
 */
export function findWebKit() {
  const driver = fromSetting(WEBKIT_DRIVER_SETTING, 'WebKitWebDriver') ?? onPath('WebKitWebDriver')
  const browser = fromSetting(WEBKIT_BROWSER_SETTING, 'WebKitGTK browser') ?? (phoneBrowserRuns() ? PHONE_BROWSER : null)
  const xvfb = onPath('Xvfb')
  const missing = []
  if (!driver) missing.push('WebKitWebDriver')
  if (!browser) missing.push(`${SYSTEM_PYTHON} with the WebKit2 4.1 GObject bindings`)
  if (!xvfb && !process.env.DISPLAY) missing.push('Xvfb (or a DISPLAY)')
  return { driver, browser, xvfb, missing }
}

const HOW = {
  chromium: 'install chromium (Debian: apt-get install chromium fonts-noto-cjk) or set PEXLO_CHROMIUM=/path/to/chromium',
  firefox: `install Firefox (Debian: apt-get install ${PACKAGES.firefox.join(' ')}) or set ${FIREFOX_SETTING}=/path/to/firefox`,
  webkit:
    `install WebKitGTK's driver (Debian: apt-get install ${PACKAGES.webkit.join(' ')}) or set ` +
    `${WEBKIT_DRIVER_SETTING}=/path/to/WebKitWebDriver (and ${WEBKIT_BROWSER_SETTING}=/path/to/a WebKitGTK browser such as MiniBrowser)`,
}

/** Whether an engine is there, without installing anything: { ok, reason } (reason says what is missing and what to do). */
export function engineStatus(engine) {
  try {
    if (engine === 'chromium') return findChromium() ? { ok: true } : { ok: false, reason: `no Chromium found: ${HOW.chromium}` }
    if (engine === 'firefox') return findFirefox() ? { ok: true } : { ok: false, reason: `no Firefox found: ${HOW.firefox}` }
    if (engine === 'webkit') {
      const { missing } = findWebKit()
      return missing.length === 0 ? { ok: true } : { ok: false, reason: `no ${missing.join(', no ')}: ${HOW.webkit}` }
    }
  } catch (err) {
    return { ok: false, reason: err.message }
  }
  return { ok: false, reason: `unknown engine ${engine}` }
}

/**
 * Makes the engines available where we may (root on Debian: their packages), and returns each one's status.
 * Chromium is installed by ensureChromium; an engine that still cannot be had is skipped by the walk, with its reason.
 */
export function ensureEngines(engines = ENGINES) {
  // An engine named by a setting is the user's choice: a wrong setting is reported, not papered over by packages.
  const settings = { firefox: [FIREFOX_SETTING], webkit: [WEBKIT_DRIVER_SETTING, WEBKIT_BROWSER_SETTING] }
  const wanted = engines.filter(
    (engine) => engine in PACKAGES && !settings[engine].some((setting) => process.env[setting]) && !engineStatus(engine).ok,
  )
  if (wanted.length && canInstallWithApt()) {
    try {
      aptInstall([...new Set(wanted.flatMap((engine) => PACKAGES[engine]))])
    } catch (err) {
      console.warn(`warning: ${err.message}`)
    }
  }
  return Object.fromEntries(engines.map((engine) => [engine, engineStatus(engine)]))
}
