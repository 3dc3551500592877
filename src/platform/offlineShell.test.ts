/*
 * Drives registerWorker against a fake browser built from plain EventTargets, and watchConnection
 * against the test page's own window and document. The registration tests await registerWorker
 * first, so that its listeners are in place before a worker or the container dispatches anything.
 * The answer to confirm arrives through a promise, so flushPromises has to run before the messages
 * sent to the worker are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerWorker, type WorkerHost } from './offlineShell'

/** A worker that can change state and records the messages it is sent. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  messages: unknown[] = []
  postMessage(message: unknown) {
    this.messages.push(message)
  }
  /**
   * The state changes before the event goes out, because the listener in registerWorker reads
   * worker.state when called and makes its offer only at 'installed'.
   */
  becomes(state: ServiceWorkerState) {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

/** A browser whose page is controlled by an earlier build's worker (or by none), with a registration to drive. */
function browser({ controlled, waiting, answer = true }: { controlled: boolean; waiting?: FakeWorker; answer?: boolean }) {
  const registration = Object.assign(new EventTarget(), { waiting: waiting ?? null, installing: null as FakeWorker | null })
  // registerWorker only tests whether controller is truthy, so an empty object is enough for a
  // controlled page.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  })
  const host = { container, confirm: vi.fn(async () => answer), reload: vi.fn() }
  const install = (worker: FakeWorker) => {
    // Must be set before updatefound is dispatched: the handler reads installing at once to attach
    // its statechange listener, and with null it would attach none.
    registration.installing = worker
    registration.dispatchEvent(new Event('updatefound'))
  }
  return { host: host as unknown as WorkerHost & typeof host, container, install }
}

describe('registerWorker', () => {
  it('asks nothing on the first install, when no worker controls the page yet', async () => {
    const { host, install } = browser({ controlled: false })
    await registerWorker(host, '/sw.js')
    const worker = new FakeWorker()
    install(worker)
    worker.becomes('installed')
    await flushPromises()
    expect(host.confirm).not.toHaveBeenCalled()
  })

  it.each([
    ['installed while the page is open', false],
    ['already waiting from an earlier visit', true],
  ])('offers the new build when its worker is %s, and on yes lets it take over and reloads', async (_case, early) => {
    const worker = new FakeWorker()
    // An early worker is found through registration.waiting without any event; the other case
    // starts with waiting null and goes through updatefound and statechange.
    const { host, container, install } = browser({ controlled: true, waiting: early ? worker : undefined })
    await registerWorker(host, '/sw.js')
    if (!early) {
      install(worker)
      worker.becomes('installed')
    }
    await flushPromises()
    expect(host.confirm).toHaveBeenCalledTimes(1)
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }])
    // A yes only sends the message. The reload waits for controllerchange, since reloading sooner
    // could bring the page back under the old worker.
    expect(host.reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    expect(host.reload).toHaveBeenCalledTimes(1)
  })

  it('leaves the old build running when the user says later', async () => {
    const worker = new FakeWorker()
    const { host, container } = browser({ controlled: true, waiting: worker, answer: false })
    await registerWorker(host, '/sw.js')
    await flushPromises()
    // The controllerchange listener is added only after a yes, so a change of controller after a
    // no must not reload the page.
    container.dispatchEvent(new Event('controllerchange'))
    expect(worker.messages).toEqual([])
    expect(host.reload).not.toHaveBeenCalled()
  })

  it('goes on without offline support when the browser refuses the worker', async () => {
    const { host, container } = browser({ controlled: false })
    container.register.mockRejectedValueOnce(new Error('insecure origin'))
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await expect(registerWorker(host, '/sw.js')).resolves.toBeUndefined()
    expect(debug).toHaveBeenCalledWith('[offline shell] service worker not registered', expect.any(Error))
    debug.mockRestore()
  })

  it('goes on without offline support when the browser blocks workers and gives no registration', async () => {
    const { host, container } = browser({ controlled: true })
    // Without the early return for a missing registration, reading its waiting property would
    // throw and the promise would reject.
    container.register.mockResolvedValueOnce(undefined as never)
    await expect(registerWorker(host, '/sw.js')).resolves.toBeUndefined()
    expect(host.confirm).not.toHaveBeenCalled()
  })
})

describe('watchConnection', () => {
  it('shows the bar above the app while offline and tells each return of the connection once', async () => {
    const { watchConnection, onReconnect } = await import('./offlineShell')
    // The getter reads this variable on each call. Flipping it has to come before dispatching the
    // event, because the bar follows navigator.onLine and not the event's name.
    let online = true
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    const returned = vi.fn()
    const stop = onReconnect(returned)
    watchConnection()
    const bar = () => document.querySelector('.platform-offline')
    const room = () => document.documentElement.style.getPropertyValue('--platform-offline-height')
    expect([bar(), room()]).toEqual([null, ''])

    online = false
    window.dispatchEvent(new Event('offline'))
    expect(bar()?.textContent).toBe('网络异常，请检查网络设置')
    // The app moves down by the bar's own height, so that the bar lies over none of it (a back arrow).
    expect(room()).toBe((bar() as HTMLElement).style.height)
    expect(returned).not.toHaveBeenCalled()

    online = true
    window.dispatchEvent(new Event('online'))
    expect([bar(), room()]).toEqual([null, ''])
    expect(returned).toHaveBeenCalledTimes(1)
    stop()
    // The connection's return is still announced here, but the stopped listener no longer hears
    // it, so the count stays at 1.
    window.dispatchEvent(new Event('online'))
    expect(returned).toHaveBeenCalledTimes(1)
  })
})
