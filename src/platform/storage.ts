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
  const raw = safely(() => backend()?.getItem(PREFIX + key))
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Returns false when the value could not be written (storage full or unavailable). */
export function setStorageSync(key: string, value: unknown): boolean {
  const text = JSON.stringify(value === undefined ? null : value)
  return safely(() => {
    const store = backend()
    if (!store) return false
    store.setItem(PREFIX + key, text)
    return true
  }) ?? false
}

export function removeStorageSync(key: string): void {
  safely(() => backend()?.removeItem(PREFIX + key))
}

/** Keys of the phone rather than of a session (display settings): clearing the storage at logout leaves them. */
const deviceKeys = new Set<string>()

export function keepOnClear(key: string): void {
  deviceKeys.add(PREFIX + key)
}

/** Removes every key this app wrote, but the device's own (keepOnClear). */
export function clearStorageSync(): void {
  safely(() => {
    const store = backend()
    if (!store) return
    const ours: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k?.startsWith(PREFIX) && !deviceKeys.has(k)) ours.push(k)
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
