// The build's server-rendering entry (vite.prerender.ts): the entry screen as the app draws it on a first visit,
// before any reply, for the built HTML to show until the app has started.
import { createPinia } from 'pinia'
import { renderPage } from '@/platform/renderPage'
import { ENTRY_ROUTE, routeFiles, routeTable, tabBar } from '@/routes'
import Login from '@/login/Login.vue'

/** The entry route and its page's markup. */
export async function renderEntryScreen(): Promise<{ route: string; markup: string }> {
  // The screen is imported by name, so that this bundle holds no other screen: it must be the route table's.
  if (routeFiles[ENTRY_ROUTE] !== 'login/Login.vue') throw new Error(`prerender: the entry screen is ${routeFiles[ENTRY_ROUTE]}, not login/Login.vue`)
  const routes = routeTable.map(([path, title, flags]) => ({ path, title, ...flags }))
  const config = { appName: 'Pexlo', entry: ENTRY_ROUTE, defaultTitle: 'Pexlo', routes, tabBar }
  return { route: ENTRY_ROUTE, markup: await renderPage(config, ENTRY_ROUTE, Login, [createPinia()]) }
}
