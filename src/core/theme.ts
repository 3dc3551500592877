// Which theme the app shows. One rule for the app and for the HTML's start-up script, which applies the theme before
// the first paint: the build writes this function into it as its source (vite.preload.ts). So it is self-contained
// (no import, no helper, nothing of the browser).

/** What the user chose in the settings; anything else stored (or nothing) counts as following the phone. */
export type ThemeChoice = 'system' | 'light' | 'dark'
export type Theme = 'light' | 'dark'

/** The phone setting's storage key (kept when a session ends). */
export const THEME_KEY = 'theme'

/** The theme shown for a stored choice while the phone is (or is not) in its dark setting. */
export function appliedTheme(stored: unknown, systemDark: boolean): Theme {
  if (stored === 'light' || stored === 'dark') return stored
  return systemDark ? 'dark' : 'light'
}
