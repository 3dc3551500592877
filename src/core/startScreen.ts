// Which screen start-up opens. One rule for the app (the login screen forwards a stored session) and for the HTML's
// start-up script, which fetches that screen's files before the app has run: the build writes these two functions
// into it as their source (vite.preload.ts). So each is self-contained (no import, no helper, nothing of the
// browser), and this module imports only the route table.
import { ENTRY_ROUTE, FIRST_TAB } from '../routes'

/** A stored user record of an account that logged in without a password and has not set one yet. */
export function needsFirstPassword(userInfo: unknown): boolean {
  return !!userInfo && typeof userInfo === 'object' && 'is_set_password' in userInfo && !(userInfo as { is_set_password?: unknown }).is_set_password
}

/** The routes the rule chooses between. */
export interface StartRoutes {
  entry: string
  home: string
  firstPassword: string
}

export const START_ROUTES: StartRoutes = { entry: ENTRY_ROUTE, home: FIRST_TAB, firstPassword: 'pages/login/setPassword' }

/**
 * The screen start-up opens at `route` (as the address names it, empty for none) with the stored token and user
 * record: the entry route with a stored session opens home, or the first-password screen for an account that has no
 * password yet; any other route opens itself.
 */
export function startScreen(route: string, token: unknown, userInfo: unknown, routes: StartRoutes): string {
  const at = route || routes.entry
  if (at !== routes.entry || typeof token !== 'string' || !token) return at
  return needsFirstPassword(userInfo) ? routes.firstPassword : routes.home
}
