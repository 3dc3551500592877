// The installed app: the service worker that keeps the app's own files for offline starts, the notice that a new
// version is ready, and a bar that stays up while the device has no connection.
import { registerSW } from 'virtual:pwa-register'
import { showModal } from './ui'

const OFFLINE_TEXT = '网络异常，请检查网络设置'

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
    padding: '8px 12px',
    background: '#FFF1F0',
    color: '#A8071A',
    fontSize: '14px',
    textAlign: 'center',
  })
  return bar
}

/** Shows the offline bar while the device reports no connection. */
export function watchConnection(): void {
  let bar: HTMLElement | null = null
  const update = () => {
    if (!navigator.onLine && !bar) {
      bar = offlineBar()
      document.body.appendChild(bar)
    } else if (navigator.onLine && bar) {
      bar.remove()
      bar = null
    }
  }
  window.addEventListener('online', update)
  window.addEventListener('offline', update)
  update()
}

/** Registers the service worker (built app only); a new build asks the user to reload. */
export function installOfflineShell(): void {
  watchConnection()
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const update = registerSW({
    onNeedRefresh() {
      void showModal({ title: '发现新版本', content: '新版本已就绪，重新加载后使用', confirmText: '重新加载', cancelText: '稍后' }).then(
        (reload) => {
          if (reload) void update(true)
        },
      )
    },
  })
}
