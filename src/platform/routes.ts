// The route table the app hands to the platform at start-up.
import type { Component } from 'vue'

export interface RouteEntry {
  /** Route path without a leading "/". */
  path: string
  /** Title shown in the platform's navigation bar (and the document title). */
  title: string
  /** The screen draws its own navigation bar. */
  ownBar?: boolean
  /** A tab page: reached by switching tabs, never pushed. */
  isTabBar?: boolean
  /** A root page: the back key leaves the app. */
  isQuit?: boolean
  /** A text button on the right of the platform navigation bar. */
  navButton?: { text: string }
  /** The screen, loaded on first use; absent while the screen is not built. */
  component?: () => Promise<{ default: Component }>
}

export interface TabBarItemConfig {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  visible?: boolean
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  list: TabBarItemConfig[]
}

export interface AppConfig {
  appName: string
  entry: string
  defaultTitle: string
  routes: RouteEntry[]
  tabBar: TabBarConfig
}

let table = new Map<string, RouteEntry>()
let config: AppConfig | null = null

export function installRoutes(app: AppConfig): void {
  config = app
  table = new Map(app.routes.map((r) => [r.path, r]))
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('route table not installed')
  return config
}

/** Strips the leading slashes a caller may write. */
export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function findRoute(path: string): RouteEntry | undefined {
  return table.get(normalizePath(path))
}

/**
 * Splits "route?a=1&b=2" into the route and its query as a record of texts, read as URLSearchParams reads it: each
 * key and value decoded once ("+" is a space); a later repeat of a key wins.
 */
export function parseTarget(target: string): { path: string; query: Record<string, string> } {
  const at = target.indexOf('?')
  const path = normalizePath(at < 0 ? target : target.slice(0, at))
  const query: Record<string, string> = {}
  if (at >= 0) for (const [key, value] of new URLSearchParams(target.slice(at + 1))) if (key) query[key] = value
  return { path, query }
}

/** The query as URLSearchParams writes it: every value comes back unchanged from `parseTarget`. */
export function queryText(query: Record<string, string>): string {
  return new URLSearchParams(query).toString()
}
