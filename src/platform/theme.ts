// The app's light or dark look: the choice stored on the phone, the phone's own dark setting, and the marks on the
// root element that switch the colour tokens (src/styles/tokens.css) and Vant's dark theme (its `van-theme-dark`
// class, what its ConfigProvider sets) at once. The HTML's start-up script sets the same marks before the first paint
// (vite.preload.ts); this keeps them in step afterwards. Choosing lives in themeChoice.ts, with the settings.
import { shallowRef } from 'vue'
import { appliedTheme, THEME_KEY, type Theme, type ThemeChoice } from '@/core/theme'
import { getDeviceSetting } from './storage'

let chosen: ThemeChoice = 'system'
let system: MediaQueryList | undefined

/** The theme on screen (read only); drawings that cannot use CSS variables (charts) redraw when it changes. */
export const currentTheme = shallowRef<Theme>('light')

/** The choice in force: following the phone ('system'), or always light or dark. */
export const themeChoice = (): ThemeChoice => chosen

/** Shows the theme of `choice` (by default the one in force) and makes it the choice in force. */
export function showTheme(choice = chosen): void {
  chosen = choice
  const theme = appliedTheme(choice, !!system?.matches)
  const root = document.documentElement
  root.dataset.theme = theme
  root.classList.toggle('van-theme-dark', theme === 'dark')
  currentTheme.value = theme
}

/** Shows the stored choice now, and again whenever the phone's dark setting changes. */
export function followSystemTheme(): void {
  system = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined
  system?.addEventListener('change', () => showTheme())
  const stored = getDeviceSetting(THEME_KEY)
  showTheme(stored === 'light' || stored === 'dark' ? stored : 'system')
}
