// The host platform: route table, navigation stack, tab bar, storage, ui services, web requests, device services.
import { createApp, type App } from 'vue'
import AppShell from './components/AppShell.vue'
import { installRoutes, type AppConfig } from './routes'
import { installTabBar } from './tabBar'
import { startNavigation } from './navigation'
import { installOfflineShell } from './offlineShell'
import { loadDrawerOnFirstInput } from './ui'

export function createPlatformApp(config: AppConfig): App {
  installRoutes(config)
  installTabBar(config.tabBar)
  document.title = config.defaultTitle
  return createApp(AppShell)
}

/**
 * Mounts the shell, runs the app's launch step, then opens the screen the address names (or the entry route). The
 * HTML's start-up script loads the start chunk itself, so it may run before the page is parsed: then it waits.
 */
export function mountPlatformApp(app: App, onLaunch: () => void, selector = '#app'): void {
  const mount = () => {
    app.mount(selector)
    onLaunch()
    startNavigation()
    installOfflineShell()
    loadDrawerOnFirstInput()
  }
  // Safari on iPhone applies :active (the pressed look of every tappable element) only under a touch listener.
  document.addEventListener('touchstart', () => undefined, { passive: true })
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mount, { once: true })
  else mount()
}
