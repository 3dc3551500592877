// App and system information, as the platform reports it.

export interface AppBaseInfo {
  appName: string
  version: string
  versionCode: number
  [key: string]: unknown
}

export interface SystemInfo {
  /** "android", "ios", or another lower-case system name. */
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

export function getAppBaseInfo(): Promise<AppBaseInfo> {
  return Promise.resolve({ appName: 'Pexlo', version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__ })
}

export function osName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && /mobile/i.test(userAgent))) return 'ios'
  if (/windows/i.test(userAgent)) return 'windows'
  if (/mac os/i.test(userAgent)) return 'macos'
  if (/linux/i.test(userAgent)) return 'linux'
  return 'unknown'
}

let insetsCache: SystemInfo['safeAreaInsets'] | null = null

/** Reads the safe-area insets that CSS knows about (notches, home indicator). */
function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  if (insetsCache) return insetsCache
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  insetsCache = insets
  return insets
}

/**
 * The system's information. The window's size and the insets are measured when they are first read: measuring asks
 * the browser to lay the page out at once, which at start-up (where only the system's name is wanted, while the first
 * screen is being drawn) would lay it out twice before its first paint.
 */
export function getSystemInfoSync(): SystemInfo {
  return {
    platform: osName(navigator.userAgent),
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
    get statusBarHeight() {
      return safeAreaInsets().top
    },
    get safeAreaInsets() {
      return safeAreaInsets()
    },
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  try {
    return Promise.resolve(getSystemInfoSync())
  } catch (e) {
    return Promise.reject(e)
  }
}

/** Runs the callback whenever the window size changes; returns the function that stops it. */
export function onWindowResize(callback: () => void): () => void {
  window.addEventListener('resize', callback)
  return () => window.removeEventListener('resize', callback)
}

/**
 * The page's origin while a screen is drawn at build time, where there is no page: renderPage.ts takes it out of the
 * drawn markup, so that those addresses stand on the served page's own origin.
 */
export const BUILD_TIME_ORIGIN = { scheme: 'https', host: 'page-origin.invalid' }

/** Scheme ("http" or "https") and host of the page the app was loaded from. */
export function pageOrigin(): { scheme: string; host: string } {
  if (typeof window === 'undefined') return BUILD_TIME_ORIGIN
  return { scheme: window.location.protocol.replace(/:$/, ''), host: window.location.host }
}
