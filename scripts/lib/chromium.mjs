// Finds the system Chromium used by the browser tests and the benchmark, installing it on Debian when we may.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, isAbsolute, join } from 'node:path'

export const CHROMIUM_SETTING = 'PEXLO_CHROMIUM'
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** Flags for a quiet headless Chromium: no GPU, no background traffic that would disturb timings or byte counts. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

export function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name)
  }
  return null
}

/**
 * The Chromium named by PEXLO_CHROMIUM or CHROMIUM_PATH, else the first of the usual names on PATH, else null.
 * A setting that names no executable is an error rather than a silent fall-back, so a typo is noticed.
 */
export function findChromium() {
  for (const setting of [CHROMIUM_SETTING, 'CHROMIUM_PATH']) {
    const value = process.env[setting]
    if (!value) continue
    const path = isAbsolute(value) ? value : onPath(value)
    if (path && executable(path)) return path
    throw new Error(`${setting}=${value} is not an executable Chromium`)
  }
  for (const name of NAMES) {
    const path = onPath(name)
    if (path) return path
  }
  return null
}

export function canInstallWithApt() {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/etc/debian_version')
}

export function aptInstall(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get ...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`)
  }
}

/** Whether fontconfig knows a font with Chinese glyphs; null when fontconfig cannot be asked. */
function hasChineseFont() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  if (result.error || result.status !== 0) return null
  return result.stdout.trim().length > 0
}

/**
 * Returns the Chromium executable, installing chromium (and CJK fonts, so that screenshots show Chinese text)
 * when running as root on Debian. Throws a message naming the setting when no browser can be had.
 */
export function ensureChromium() {
  let path = findChromium()
  if (!path && canInstallWithApt()) {
    aptInstall(['chromium', 'fonts-noto-cjk'])
    path = findChromium()
  }
  if (!path) {
    throw new Error(
      `No Chromium found. Install chromium (Debian: apt-get install chromium fonts-noto-cjk), ` +
        `or set ${CHROMIUM_SETTING}=/path/to/chromium (CHROMIUM_PATH is read too).`,
    )
  }
  if (hasChineseFont() !== true) {
    if (canInstallWithApt()) aptInstall(['fonts-noto-cjk'])
    else console.warn('warning: no font with Chinese glyphs found (fc-list :lang=zh); screenshots will show boxes.')
  }
  return path
}
