// A screen drawn to HTML by Vue's server renderer, inside the page frame the platform draws around it: run at build
// time (src/prerender.ts), never in the app. Nothing is mounted, so the screen shows what it shows before any reply.
import { createSSRApp, h, type Component, type Plugin } from 'vue'
import { renderToString } from 'vue/server-renderer'
import PageHost from './components/PageHost.vue'
import { BUILD_TIME_ORIGIN } from './device'
import { PageInstance } from './page'
import { installRoutes, type AppConfig } from './routes'

/** The markup of `route`'s page with `screen` in it; addresses on the page's origin are written from the root. */
export async function renderPage(config: AppConfig, route: string, screen: Component, plugins: Plugin[] = []): Promise<string> {
  installRoutes(config)
  const row = config.routes.find((candidate) => candidate.path === route)
  if (!row) throw new Error(`renderPage: no route ${route}`)
  const entry = { ...row, component: () => Promise.resolve({ default: screen }) }
  const page = new PageInstance(route, entry, {}, 0)
  const app = createSSRApp({ render: () => h(PageHost, { page, withTabBar: false, drawn: screen }) })
  for (const plugin of plugins) app.use(plugin)
  const html = await renderToString(app)
  return html.split(`${BUILD_TIME_ORIGIN.scheme}://${BUILD_TIME_ORIGIN.host}`).join('')
}
