// The built routes of the route table (rows with a screen loader), read from src/pages.ts as text so that the
// browser tests do not load the app's modules, with the demo account and query each is opened with.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { accounts } from './login'

export interface BuiltRoute {
  path: string
  /** Query the screen is opened with, when it needs one to show something. */
  query?: Record<string, string | number>
  /** The account to log in with; null opens the screen logged out. */
  account: string | null
}

const LOGGED_OUT = new Set([
  'pages/login/login',
  'pages/login/user_agreement',
  'pages/login/privacy',
  'team/invit_register',
  'pages/login/resetPassword',
])

const QUERIES: Record<string, Record<string, string | number>> = {
  'pages/login/resetPassword': { type: 2 },
  'team/invit_register': { key: 'abc' },
  'mine/choose_bank': { type: 'back' },
  'mine/choose_bank_branch': { type: 'back' },
  'mine/choose_bank_branch_': { type: 'back', bankName: '招商银行', cityName: '杭州' },
}

export function builtRoutes(): BuiltRoute[] {
  const source = readFileSync(fileURLToPath(new URL('../../src/pages.ts', import.meta.url)), 'utf8')
  const rows = [...source.matchAll(/^\s*\['([^']+)',[^\n]*\(\) => import\(/gm)].map((m) => m[1])
  return rows.map((path) => ({
    path,
    query: QUERIES[path],
    account: LOGGED_OUT.has(path) ? null : accounts.firstLevelAdmin,
  }))
}

let loads = 0

/**
 * The address of a route with its query. Each address differs before the hash, so that opening it always loads
 * the app afresh instead of only switching the screen.
 */
export function routeAddress(route: BuiltRoute): string {
  loads += 1
  const search = route.query
    ? new URLSearchParams(Object.entries(route.query).map(([k, v]) => [k, String(v)])).toString()
    : ''
  return `/?load=${loads}#/${route.path}${search ? `?${search}` : ''}`
}
