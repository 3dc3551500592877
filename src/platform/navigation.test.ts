/*
 * Drives the real navigation module against the test window's history and checks that the open
 * screens, the history entries and the address stay in step. Each test calls `start`, which loads
 * fresh modules over whatever history is there; a second `start('')` within a test therefore plays
 * a reload. Steps are awaited because navigation queues them and going back waits for the
 * browser's popstate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppConfig } from './routes'

/**
 * The type alone is imported here; the module itself is loaded inside `start`, once per simulated
 * page load.
 */
type Navigation = typeof import('./navigation')

const config: AppConfig = {
  appName: 'Pexlo',
  entry: 'home',
  defaultTitle: 'Pexlo',
  routes: [
    { path: 'home', title: '首页', isTabBar: true, isQuit: true },
    { path: 'list', title: '我的商户' },
    { path: 'detail', title: '商户详情' },
    { path: 'policy', title: '修改政策' },
  ],
  tabBar: { color: '#999', selectedColor: '#5179F1', list: [] },
}

// Each start adds its own history listener; a reload in the browser drops the old ones, so the tests do too.
const listeners: EventListenerOrEventListenerObject[] = []
// `splice(0)` empties the list while handing over its items, so no listener is carried into the
// next test's cleanup.
afterEach(() => {
  for (const listener of listeners.splice(0)) window.removeEventListener('popstate', listener)
})

/**
 * Starts the platform afresh on the browser history as it stands, the way a reload does: the open screens are
 * gone, the history entries and their states stay.
 */
async function start(address = '#/home'): Promise<Navigation> {
  // Writing null drops the saved screen state, so the screen comes from the address at depth 0.
  // With `''` the current entry and its state stay, which is what makes the start a reload.
  if (address) window.history.replaceState(null, '', address)
  // Screen keys count on from the clock: a reload in the same millisecond would hand out the keys of the old screens.
  await new Promise((resolve) => setTimeout(resolve, 20))
  // The stack, the tabs, the queue and the launch count live in module variables, so only a fresh
  // module forgets them. The routes are imported after the reset too, so that `installRoutes`
  // fills the same instance navigation reads.
  vi.resetModules()
  ;(await import('./routes')).installRoutes(config)
  const navigation = await import('./navigation')
  // The spy still calls the real method; it only records the popstate handler, which navigation
  // does not export.
  const add = vi.spyOn(window, 'addEventListener')
  navigation.startNavigation()
  for (const [type, listener] of add.mock.calls) if (type === 'popstate') listeners.push(listener as EventListener)
  add.mockRestore()
  return navigation
}

const routes = (navigation: Navigation) => navigation.getCurrentPages().map((page) => page.route)

describe('going back after a reload', () => {
  it('rebuilds the screens below from the history, one at a time, down to the tab', async () => {
    const before = await start()
    await before.navigateTo('list')
    await before.navigateTo('detail?id=7')

    const after = await start('')
    // One screen is open, but its saved depth is 2, so two more can be reached. Each step back
    // lands on an entry whose key is not on the stack and rebuilds that screen.
    expect(routes(after)).toEqual(['detail'])
    await after.navigateBack()
    expect(routes(after)).toEqual(['list'])
    expect(window.location.hash).toBe('#/list')
    await after.navigateBack()
    expect(routes(after)).toEqual(['home'])
    expect(window.location.hash).toBe('#/home')
  })

  it('tells a screen below, open or closed by the reload, from none', async () => {
    const before = await start()
    await before.navigateTo('list')
    const after = await start('')
    expect(after.canNavigateBack()).toBe(true)
    await after.navigateBack()
    expect(after.canNavigateBack()).toBe(false)
  })

  it('finds nothing below a screen opened straight from its address', async () => {
    const navigation = await start('#/detail?id=7')
    expect(routes(navigation)).toEqual(['detail'])
    expect(navigation.canNavigateBack()).toBe(false)
  })
})

describe('going back from a given screen', () => {
  it('does nothing once another screen is shown, and goes back while it is the one shown', async () => {
    const navigation = await start()
    await navigation.navigateTo('detail?id=7')
    await navigation.navigateTo('policy?agentId=7')
    const policy = navigation.topPage.value!
    // The user goes back himself; the late reply of the policy screen asks to go back too.
    await navigation.navigateBack()
    // `policy` is no longer the top screen, so the step ends before it touches history. Without
    // that check it would close detail as well.
    await navigation.navigateBack(1, policy)
    expect(routes(navigation)).toEqual(['home', 'detail'])
    await navigation.navigateBack(1, navigation.topPage.value)
    expect(routes(navigation)).toEqual(['home'])
  })
})

describe('pushing a screen', () => {
  it('opens one screen for the same push asked twice at once, and opens it again after going back', async () => {
    const navigation = await start()
    const length = window.history.length
    // Not awaited, so both pushes are queued together. The second runs after the first and finds
    // the same address just pushed by the screen now on top.
    void navigation.navigateTo('detail?id=7')
    await navigation.navigateTo('detail?id=7')
    expect(routes(navigation)).toEqual(['home', 'detail'])
    expect(window.history.length).toBe(length + 1)

    await navigation.navigateBack()
    // This may still fall within the 500 ms limit, but home is on top now, not the screen last
    // pushed, so it does not count as a repeat.
    await navigation.navigateTo('detail?id=7')
    expect(routes(navigation)).toEqual(['home', 'detail'])
    // Another screen right after is a tap of its own.
    await navigation.navigateTo('policy?agentId=7')
    expect(routes(navigation)).toEqual(['home', 'detail', 'policy'])
  })
})

describe('a query value', () => {
  it.each([
    ['"&", "=", "%", "+", "#" and Chinese text', 'a&b=c%26d+e #f 市场部'],
    ['an address with its own query', 'https://h/sign?t=a%2Fb&from=x'],
  ])('with %s comes back unchanged after a push, a reload and an opening of its address', async (_label, value) => {
    const before = await start()
    // The `%26` inside the value travels as `%2526`: decoding once gives it back, decoding twice
    // would turn it into `&`.
    await before.navigateTo(`detail?${new URLSearchParams({ name: value, id: '7' })}`)
    expect(before.topPage.value!.query).toEqual({ name: value, id: '7' })
    const address = window.location.hash

    // Here the query comes from the saved history state, not from the address.
    const reloaded = await start('')
    expect(reloaded.topPage.value!.query).toEqual({ name: value, id: '7' })
    // The address alone, as a link or a bookmark hands it over.
    const opened = await start(address)
    expect(opened.topPage.value!.query).toEqual({ name: value, id: '7' })
    expect(window.location.hash).toBe(address)
  })
})

describe('overlays and the back gesture', () => {
  // Queued steps that don't wait for the browser run as microtasks, so they are done by the next
  // timer task.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))
  /** The browser's back button, once the app has handled it. */
  async function browserBack(): Promise<void> {
    // Listening starts before `back()`, as popstate comes later. The app's handler was added
    // earlier and so runs first; the extra task then lets the step it queued finish.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    window.history.back()
    await moved
    await nextTask()
  }
  const overlayLevel = () => (window.history.state as { overlay?: number } | null)?.overlay ?? 0

  it('closes the top overlay on back and keeps the screen; the next back leaves it', async () => {
    const navigation = await start()
    await navigation.navigateTo('detail?id=7')
    const closes: string[] = []
    navigation.openOverlay((reason) => closes.push(`outer ${reason}`))
    navigation.openOverlay((reason) => closes.push(`inner ${reason}`))
    await nextTask()
    expect(overlayLevel()).toBe(2)

    // The entry reached has level 1 while two are counted, so just one overlay closes, the
    // topmost.
    await browserBack()
    expect(closes).toEqual(['inner back'])
    expect(routes(navigation)).toEqual(['home', 'detail'])
    await browserBack()
    expect(closes).toEqual(['inner back', 'outer back'])
    expect(routes(navigation)).toEqual(['home', 'detail'])
    expect(window.location.hash).toBe('#/detail?id=7')
    await browserBack()
    expect(routes(navigation)).toEqual(['home'])
  })

  it('takes back the entry of an overlay that closed by itself, so that one back leaves the screen', async () => {
    const navigation = await start()
    await navigation.navigateTo('detail?id=7')
    const length = window.history.length
    const closed = navigation.openOverlay(() => undefined)
    await nextTask()
    // Going back does not shorten the history, so from here on the level in the entry's state is
    // checked instead of the length.
    expect(window.history.length).toBe(length + 1)
    closed()
    await vi.waitFor(() => expect(overlayLevel()).toBe(0))
    await browserBack()
    expect(routes(navigation)).toEqual(['home'])
  })

  it('closes the overlays of a screen that is left, before the next screen is pushed', async () => {
    const navigation = await start()
    await navigation.navigateTo('detail?id=7')
    const closes: string[] = []
    navigation.openOverlay((reason) => closes.push(reason))
    await nextTask()
    await navigation.navigateTo('policy?agentId=7')
    expect(closes).toEqual(['leave'])
    expect(routes(navigation)).toEqual(['home', 'detail', 'policy'])
    // The overlay's entry was taken back before the push, so policy lies directly on detail's own
    // entry and one back reaches it.
    await browserBack()
    expect(routes(navigation)).toEqual(['home', 'detail'])
    expect(overlayLevel()).toBe(0)
    await browserBack()
    expect(routes(navigation)).toEqual(['home'])
  })

  it('drops the entries of overlays a reload closed', async () => {
    const before = await start()
    await before.navigateTo('detail?id=7')
    before.openOverlay(() => undefined)
    await nextTask()
    const after = await start('')
    await vi.waitFor(() => expect(overlayLevel()).toBe(0))
    expect(routes(after)).toEqual(['detail'])
    // Dropping the overlay's entry was queued at start, so this step waits for it: first to
    // detail's own entry, then to home.
    await after.navigateBack()
    expect(routes(after)).toEqual(['home'])
  })
})
