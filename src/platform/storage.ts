// Synchronous key-value storage over the browser's persistent storage.
// Values travel as JSON; anything that cannot be read back counts as absent.

const PREFIX = 'pexlo:'

/** The browser storage's own key of `key`: what the HTML's inline scripts read before any module has run. */
export const storedKey = (key: string): string => PREFIX + key

function backend(): Storage | null {
  try {
    return window.localStorage
  } catch {
    // Storage can be disabled (private mode, blocked cookies): run without persistence.
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  return read<T>(PREFIX + key)
}

function read<T>(storedAs: string): T | undefined {
  const raw = safely(() => backend()?.getItem(storedAs))
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Returns false when the value could not be written (storage full or unavailable). */
export function setStorageSync(key: string, value: unknown): boolean {
  return write(PREFIX + key, value)
}

function write(storedAs: string, value: unknown): boolean {
  const text = JSON.stringify(value === undefined ? null : value)
  return safely(() => {
    const store = backend()
    if (!store) return false
    store.setItem(storedAs, text)
    return true
  }) ?? false
}

export function removeStorageSync(key: string): void {
  safely(() => backend()?.removeItem(PREFIX + key))
}

/**
 * Settings of the phone itself (the look of the app), under a prefix of their own: a session's end clears the app's
 * keys (clearStorageSync) and leaves these, as the user chose them for the phone, not for an account.
 */
const DEVICE_PREFIX = 'pexlo-device:'

/** The browser storage's own key of a phone setting, for the HTML's inline scripts. */
export const storedDeviceKey = (key: string): string => DEVICE_PREFIX + key

export function getDeviceSetting<T = unknown>(key: string): T | undefined {
  return read<T>(DEVICE_PREFIX + key)
}

/** Returns false when the value could not be written (storage full or unavailable). */
export function setDeviceSetting(key: string, value: unknown): boolean {
  return write(DEVICE_PREFIX + key, value)
}

/** Removes every key this app wrote, but the phone's own settings. */
export function clearStorageSync(): void {
  safely(() => {
    const store = backend()
    if (!store) return
    const ours: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k?.startsWith(PREFIX)) ours.push(k)
    }
    ours.forEach((k) => store.removeItem(k))
  })
}

function safely<T>(run: () => T): T | undefined {
  try {
    return run()
  } catch {
    return undefined
  }
}
