// The first screen's data, asked for as soon as start-up knows the session and the route, while the screen's own
// chunks are still on their way. The screen's first show asks the same and takes these replies over (see
// RequestClient.prefetch); a request listed here that the screen does not make in exactly this form is only wasted.
import { http } from '@/core/request'
import { cur_base_info } from '@/api/login'
import { homeStatistics } from '@/api/achievement'
import { team_direct_child_list } from '@/api/team'
import { needsFirstPassword } from '@/core/session'
import type { RoutePath } from '@/routes'

export const HOME_ROUTE = 'pages/index/index' satisfies RoutePath

/** What each screen asks on its first show before any reply has come, by route. */
export const FIRST_REQUESTS: Partial<Record<RoutePath, () => void>> = {
  [HOME_ROUTE]: () => {
    void homeStatistics({})
    void cur_base_info()
  },
  'pages/team/team': () => {
    void cur_base_info()
    // The team tab's whole list: page 1 of 9999 (src/team/team.ts, PAGE_SIZE).
    void team_direct_child_list({ page_no: 1, page_size: 9999 })
  },
}

/**
 * The screen start-up will show: the route itself, or for the entry route with a stored session the home tab it
 * forwards to (nothing when the account still has to set its first password).
 */
export function firstScreen(route: string, entry: string, session: { access_token: string; userInfo: Record<string, unknown> }): string {
  if (route !== entry) return route
  return session.access_token && !needsFirstPassword(session.userInfo) ? HOME_ROUTE : ''
}

/** Starts the first screen's requests, for a stored session only. */
export function prefetchFirstScreen(
  route: string,
  entry: string,
  session: { access_token: string; userInfo: Record<string, unknown> },
): void {
  if (!session.access_token) return
  // The route comes from the address: one outside the table finds nothing here.
  const start = FIRST_REQUESTS[firstScreen(route, entry, session) as RoutePath]
  if (start) http.prefetch(start)
}
