/*
 * Runs the theme modules against a fake matchMedia and the test DOM's localStorage, and reads the
 * result mostly from the marks on the root element. The theme code keeps its choice and media
 * query in module variables, so a test sets up the phone and any stored choice first, then imports
 * a new copy, and only then starts following the phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync, storedDeviceKey } from './storage'

/** A stand-in for the phone's dark setting that can be switched while the app runs. */
function fakeSystem(dark: boolean) {
  const listeners = new Set<() => void>()
  const query = {
    // A getter, because showTheme reads matches again on each change; a plain property would stay
    // at the starting value.
    get matches() {
      return dark
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
  }
  vi.stubGlobal('matchMedia', () => query)
  return {
    turn(next: boolean) {
      // Set before the listeners run, since they read it back through matches.
      dark = next
      listeners.forEach((fn) => fn())
    },
  }
}

const root = () => document.documentElement

async function freshTheme() {
  // Both imports follow a single reset, so themeChoice acts on the same theme instance the test
  // reads.
  vi.resetModules()
  return { ...(await import('./theme')), ...(await import('./themeChoice')) }
}

beforeEach(() => {
  localStorage.clear()
  root().removeAttribute('data-theme')
  root().classList.remove('van-theme-dark')
})
afterEach(() => vi.unstubAllGlobals())

describe('the theme on the root element', () => {
  it('follows the phone when nothing is chosen, also when the phone changes its setting', async () => {
    const system = fakeSystem(true)
    const theme = await freshTheme()
    theme.followSystemTheme()
    expect(root().dataset.theme).toBe('dark')
    expect(root().classList.contains('van-theme-dark')).toBe(true)
    system.turn(false)
    expect(root().dataset.theme).toBe('light')
    expect(root().classList.contains('van-theme-dark')).toBe(false)
    expect(theme.currentTheme.value).toBe('light')
  })

  it('keeps a chosen look whatever the phone says, and stores it on the phone', async () => {
    const system = fakeSystem(false)
    const theme = await freshTheme()
    theme.followSystemTheme()
    expect(theme.chooseTheme('dark')).toBe(true)
    expect(root().dataset.theme).toBe('dark')
    system.turn(true)
    // Ends on light, the opposite of the choice, so a listener that looked at the phone alone
    // would be caught.
    system.turn(false)
    expect(root().dataset.theme).toBe('dark')
    expect(localStorage.getItem(storedDeviceKey('theme'))).toBe('"dark"')
  })

  it('starts with the stored choice', async () => {
    // With a dark phone, light can only come from the stored value.
    fakeSystem(true)
    localStorage.setItem(storedDeviceKey('theme'), '"light"')
    const theme = await freshTheme()
    theme.followSystemTheme()
    expect(theme.themeChoice()).toBe('light')
    expect(root().dataset.theme).toBe('light')
  })

  it('keeps the choice when a session ends and its data is cleared', async () => {
    fakeSystem(false)
    const theme = await freshTheme()
    theme.chooseTheme('dark')
    // An ordinary key beside the theme: its removal shows that the clear really ran.
    setStorageSync('access_token', 'token')
    clearStorageSync()
    expect(localStorage.getItem('pexlo:access_token')).toBeNull()
    expect(localStorage.getItem(storedDeviceKey('theme'))).toBe('"dark"')
  })

  it('stays light where the browser has no media queries', async () => {
    vi.stubGlobal('matchMedia', undefined)
    const theme = await freshTheme()
    theme.followSystemTheme()
    expect(root().dataset.theme).toBe('light')
  })
})
