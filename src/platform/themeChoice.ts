// Choosing the app's look (the settings) and reading its colours (drawings on a canvas); kept out of the start chunk.
import { THEME_KEY, type ThemeChoice } from '@/core/theme'
import { setDeviceSetting } from './storage'
import { showTheme } from './theme'

/**
 * Shows the choice and stores it on the phone; false when it could not be stored (then it holds until the app is
 * closed).
 */
export function chooseTheme(choice: ThemeChoice): boolean {
  showTheme(choice)
  return setDeviceSetting(THEME_KEY, choice)
}

/** The value of a colour token (a CSS variable of the root) as the theme on screen sets it. */
export function tokenColour(name: `--${string}`): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}
