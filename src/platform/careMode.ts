// Care mode (长辈模式): larger text, larger touch targets and stronger contrast on every screen. It is a class on the
// root element that switches the design tokens (src/styles/tokens.css); the choice belongs to the phone, so it
// outlives a logout (a phone setting of storage.ts).
import { getDeviceSetting, setDeviceSetting } from './storage'

export const CARE_MODE_KEY = 'careMode'
/** The root element's class; the HTML's start-up script sets it too, before the first paint (vite.preload.ts). */
export const CARE_MODE_CLASS = 'pexlo-care'

export const isCareModeOn = (): boolean => getDeviceSetting(CARE_MODE_KEY) === true

/** Puts the root element in the stored mode; start-up calls it before the first screen is drawn. */
export function applyCareMode(on: boolean = isCareModeOn()): void {
  document.documentElement.classList.toggle(CARE_MODE_CLASS, on)
}

export function setCareMode(on: boolean): void {
  setDeviceSetting(CARE_MODE_KEY, on)
  applyCareMode(on)
}
