// The installed app: the service worker that keeps the app's own files for offline starts, the notice that a new
// version is ready, and a bar that stays up while the device has no connection.
import { showModal } from './ui'
import { emitEvent, onEvent } from './events'

const OFFLINE_TEXT = '网络异常，请检查网络设置'
const RECONNECTED = 'platform:reconnected'
// The bar takes its room above the app (which moves down by as much) instead of lying over a screen's back arrow.
const BAR_HEIGHT = 'calc(36px + env(safe-area-inset-top))'

function offlineBar(): HTMLElement {
  const bar = document.createElement('div')
  bar.className = 'platform-offline'
  bar.setAttribute('role', 'status')
  bar.textContent = OFFLINE_TEXT
  Object.assign(bar.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    zIndex: '3000',
    boxSizing: 'border-box',
    height: BAR_HEIGHT,
    padding: 'calc(8px + env(safe-area-inset-top)) 12px 8px',
    lineHeight: '20px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    background: 'var(--pexlo-danger-idle-bg)',
    color: 'var(--pexlo-danger-idle-text)',
    fontSize: '14px',
    textAlign: 'center',
  })
  return bar
}

/**
 * Calls `listener` each time the device has a connection again after it had none; returns the way to stop. Screens
 * whose data failed to come ask again then.
 */
export function onReconnect(listener: () => void): () => void {
  return onEvent(RECONNECTED, listener)
}

/** Shows the offline bar while the device reports no connection, and tells of the connection's return. */
export function watchConnection(): void {
  let bar: HTMLElement | null = null
  const update = () => {
    if (!navigator.onLine && !bar) {
      bar = offlineBar()
      document.body.appendChild(bar)
      document.documentElement.style.setProperty('--platform-offline-height', BAR_HEIGHT)
    } else if (navigator.onLine && bar) {
      bar.remove()
      bar = null
      document.documentElement.style.removeProperty('--platform-offline-height')
    }
  }
  window.addEventListener('online', () => {
    update()
    emitEvent(RECONNECTED)
  })
  window.addEventListener('offline', update)
  update()
}

/** What the registration needs of the browser, as parameters so that it can be followed step by step. */
export interface WorkerHost {
  container: Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>
  /** Asks the user whether to reload now. */
  confirm: () => Promise<boolean>
  reload: () => void
}

/**
 * Registers the service worker the build writes (sw.js beside index.html). When a new build's worker is waiting to
 * take over from the one that controls this page, the user is asked; on yes the new worker takes over and the page
 * reloads with the new build. The first install asks nothing: no page is controlled yet.
 */
export async function registerWorker(host: WorkerHost, scriptUrl: string): Promise<void> {
  let registration: ServiceWorkerRegistration | undefined
  try {
    registration = await host.container.register(scriptUrl, { scope: './' })
  } catch (err) {
    console.debug('[offline shell] service worker not registered', err)
    return
  }
  // A browser that blocks service workers (a test browser, some private modes) may resolve with no registration.
  if (!registration) return
  let asked = false
  const offer = (worker: ServiceWorker) => {
    if (asked || !host.container.controller) return
    asked = true
    void host.confirm().then((reload) => {
      if (!reload) return
      host.container.addEventListener('controllerchange', () => host.reload(), { once: true })
      // The generated worker skips waiting on this message.
      worker.postMessage({ type: 'SKIP_WAITING' })
    })
  }
  if (registration.waiting) offer(registration.waiting)
  const watched = registration
  registration.addEventListener('updatefound', () => {
    const worker = watched.installing
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker)
    })
  })
}

/**
 * Registers the service worker (built app only), once the page has loaded: its precaching of the whole app must not
 * compete with the first screen's own downloads.
 */
export function installOfflineShell(): void {
  watchConnection()
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const host: WorkerHost = {
    container: navigator.serviceWorker,
    confirm: () => showModal({ title: '发现新版本', content: '新版本已就绪，重新加载后使用', confirmText: '重新加载', cancelText: '稍后' }),
    reload: () => window.location.reload(),
  }
  const register = () => void registerWorker(host, new URL('sw.js', document.baseURI).href)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
