// The route table as the app hands it to the platform: each row with its screen, loaded on first use.
import type { Component } from 'vue'
import type { AppConfig, RouteEntry } from '@/platform/routes'
import { ENTRY_ROUTE, routeTable, tabBar } from '@/routes'

// A screen sits at the top of its domain's folder; widgets sit in components/. Each file is its own chunk.
const loaders = import.meta.glob<{ default: Component }>(['./*/*.vue', '!./components/*.vue'])

/** The loader of a screen file ('policy/PolicyEditor.vue'); the route table test holds every row to one. */
export const screenLoader = (file: string): RouteEntry['component'] => loaders[`./${file}`]

export const routes: RouteEntry[] = routeTable.map(([path, title, flags, file]) => ({
  path,
  title,
  ...flags,
  component: screenLoader(file),
}))

export const appConfig: AppConfig = {
  appName: 'Pexlo',
  entry: ENTRY_ROUTE,
  defaultTitle: 'Pexlo',
  routes,
  tabBar,
}
