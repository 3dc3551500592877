// The navigation stack, kept in step with the browser's history so that the back button, the address and a reload
// behave as a phone user expects. The address is "#/<route>?<query>"; each history entry carries its screen's key
// and its depth (0 for the root screen). An open overlay (popup, dialog, action sheet, picker) adds an entry of its
// own on top of its screen's, so that the back gesture closes it instead of leaving the screen.
import { computed, shallowRef, watch } from 'vue'
import { PageInstance, type PageQuery } from './page'
import { appConfig, findRoute, normalizePath, parseTarget, queryText } from './routes'

interface HistoryState {
  pexlo: 1
  key: number
  depth: number
  route: string
  query: PageQuery
  /** Relaunches so far: entries of an earlier count belong to screens a relaunch closed. */
  launch?: number
  /** On an overlay's entry: how many overlay entries lie above the screen's own, this one included. */
  overlay?: number
}

const stack = shallowRef<PageInstance[]>([])
/** Tab screens, created once and kept until a relaunch. */
const tabs = shallowRef<PageInstance[]>([])

export const topPage = computed(() => stack.value[stack.value.length - 1])
export const openPages = computed(() => stack.value)
export const tabPages = computed(() => tabs.value)

/** The stack of open screens, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return [...stack.value]
}

// ---- history plumbing -------------------------------------------------------------------------------------------

let launch = 0

function stateOf(page: PageInstance): HistoryState {
  return { pexlo: 1, key: page.key, depth: page.depth, route: page.route, query: { ...page.query }, launch }
}

function addressOf(page: PageInstance): string {
  const q = queryText(page.query)
  return `#/${page.route}${q ? `?${q}` : ''}`
}

function readState(raw: unknown): HistoryState | null {
  const s = raw as Partial<HistoryState> | null
  return s && s.pexlo === 1 && typeof s.key === 'number' && typeof s.depth === 'number' && typeof s.route === 'string'
    ? (s as HistoryState)
    : null
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The route and query the address names; an address without a route names the entry route. */
function targetFromAddress(): { path: string; query: PageQuery } {
  const { path, query } = parseTarget(window.location.hash.replace(/^#/, ''))
  return { path: safeDecode(path) || appConfig().entry, query }
}

/** The route the app opens first: the saved history entry's on a reload, else the one the address names. */
export function startRoute(): string {
  return readState(window.history.state)?.route ?? targetFromAddress().path
}

let traversalWaiter: ((state: HistoryState | null) => void) | null = null

/** Moves through history and waits for the browser to get there. */
function traverse(delta: number): Promise<HistoryState | null> {
  return new Promise((resolve) => {
    const fallback = setTimeout(() => {
      traversalWaiter = null
      resolve(undefined as unknown as null)
    }, 1000)
    traversalWaiter = (state) => {
      clearTimeout(fallback)
      traversalWaiter = null
      resolve(state)
    }
    window.history.go(delta)
  })
}

// Navigation steps run one after another, because going back waits for the browser.
let queue: Promise<unknown> = Promise.resolve()
/** The history length after our last step: a longer one on arrival means the browser added an entry itself. */
let knownLength = 0
function enqueue<T>(step: () => T | Promise<T>): Promise<T> {
  const run = queue.then(step).finally(() => (knownLength = window.history.length))
  queue = run.catch(() => undefined)
  return run
}

// ---- stack operations ---------------------------------------------------------------------------------------------

function createPage(path: string, query: PageQuery, depth: number): PageInstance {
  const route = normalizePath(path)
  return new PageInstance(route, findRoute(route), query, depth)
}

function setStack(next: PageInstance[]): void {
  stack.value = next
}

/** Brings the tab of that route to the front, creating its screen on first use. */
function tabFor(path: string, query: PageQuery): PageInstance {
  const route = normalizePath(path)
  const existing = tabs.value.find((t) => t.route === route)
  if (existing) return existing
  const page = createPage(route, query, 0)
  tabs.value = [...tabs.value, page]
  return page
}

function unloadStackAbove(index: number): void {
  const current = stack.value
  for (let i = current.length - 1; i > index; i--) {
    const page = current[i]
    page.deactivate()
    if (!page.isTab) page.unload()
  }
}

function replaceAll(page: PageInstance, { keepTabs }: { keepTabs: boolean }): void {
  const previous = stack.value
  for (let i = previous.length - 1; i >= 0; i--) {
    previous[i].deactivate()
    if (!previous[i].isTab) previous[i].unload()
  }
  if (!keepTabs) {
    for (const t of tabs.value) if (t !== page) t.unload()
    tabs.value = tabs.value.filter((t) => t === page)
  }
  setStack([page])
  page.activate()
}

async function rewindToRoot(): Promise<void> {
  const top = topPage.value
  if (top && top.depth > 0) await traverse(-top.depth)
}

function openTab(path: string, query: PageQuery, keepTabs = true): void {
  if (!keepTabs) {
    for (const t of tabs.value) t.unload()
    tabs.value = []
  }
  const tab = tabFor(path, query)
  tab.depth = 0
  replaceAll(tab, { keepTabs: true })
  window.history.replaceState(stateOf(tab), '', addressOf(tab))
}

/**
 * A push of the address of the screen pushed just before, this soon after it, is the same tap arriving twice (two
 * clicks in one frame, a double tap): it opens nothing more.
 */
const REPEATED_PUSH_MS = 500
let lastPush: { page: PageInstance; address: string; at: number } | null = null

export function navigateTo(target: string): Promise<void> {
  return enqueue(async () => {
    const { path, query } = parseTarget(target)
    if (findRoute(path)?.isTabBar) return switchTabNow(path, query)
    const top = topPage.value
    const page = createPage(path, query, top ? top.depth + 1 : 0)
    const address = addressOf(page)
    if (lastPush && lastPush.page === top && lastPush.address === address && performance.now() - lastPush.at < REPEATED_PUSH_MS) {
      return
    }
    await leaveOverlays()
    top?.deactivate()
    setStack([...stack.value, page])
    window.history.pushState(stateOf(page), '', address)
    lastPush = { page, address, at: performance.now() }
    page.activate()
  })
}

export function redirectTo(target: string): Promise<void> {
  return enqueue(async () => {
    const { path, query } = parseTarget(target)
    if (findRoute(path)?.isTabBar) return switchTabNow(path, query)
    await leaveOverlays()
    const current = stack.value
    const top = current[current.length - 1]
    const page = createPage(path, query, top ? top.depth : 0)
    if (top) {
      top.deactivate()
      if (!top.isTab) top.unload()
    }
    setStack([...current.slice(0, -1), page])
    window.history.replaceState(stateOf(page), '', addressOf(page))
    page.activate()
  })
}

export function reLaunch(target: string): Promise<void> {
  return enqueue(async () => {
    const { path, query } = parseTarget(target)
    await leaveOverlays()
    await rewindToRoot()
    // The entries ahead of the root still name the closed screens: the forward button must not bring them back.
    launch++
    if (findRoute(path)?.isTabBar) return openTab(path, query, false)
    for (const t of tabs.value) t.unload()
    tabs.value = []
    const page = createPage(path, query, 0)
    replaceAll(page, { keepTabs: true })
    window.history.replaceState(stateOf(page), '', addressOf(page))
  })
}

async function switchTabNow(path: string, query: PageQuery): Promise<void> {
  await leaveOverlays()
  await rewindToRoot()
  openTab(path, query)
}

export function switchTab(target: string): Promise<void> {
  return enqueue(() => {
    const { path, query } = parseTarget(target)
    return switchTabNow(path, query)
  })
}

/**
 * How many screens lie below the top one: those still open, or after a reload those of the history entries below
 * (each entry knows its depth), which going back rebuilds.
 */
function screensBelow(): number {
  const top = topPage.value
  return top ? Math.max(stack.value.length - 1, top.depth) : 0
}

/** Whether going back leads to another screen of the app (one still open, or one that a reload closed). */
export function canNavigateBack(): boolean {
  return screensBelow() > 0
}

/**
 * Goes back `delta` screens; on the bottom screen there is nowhere to go and nothing happens. Given `from`, it goes
 * back only while that screen is still the one shown when the step runs: a reply that arrives after the user left
 * the screen must not close the screen below as well.
 */
export function navigateBack(delta = 1, from?: PageInstance): Promise<void> {
  return enqueue(async () => {
    if (from && topPage.value !== from) return
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), screensBelow())
    if (count < 1) return
    await leaveOverlays()
    const state = await traverse(-count)
    arrive(state ?? null, stack.value.length - 1 - count)
  })
}

/** Applies a history traversal: to a screen still on the stack, or to an entry whose screen must be rebuilt. */
function arrive(state: HistoryState | null, fallbackIndex?: number, entryAdded = false): void {
  const current = stack.value
  const top = current[current.length - 1]
  if (state && (state.launch ?? 0) < launch && top) {
    // An entry of a screen that a relaunch closed (the forward button after the session ended): stay where we are.
    window.history.replaceState(stateOf(top), '', addressOf(top))
    return
  }
  const index = state ? current.findIndex((p) => p.key === state.key) : -1
  if (index >= 0 || (state === null && fallbackIndex !== undefined && fallbackIndex >= 0)) {
    const to = index >= 0 ? index : fallbackIndex!
    unloadStackAbove(to)
    const page = current[to]
    setStack(current.slice(0, to + 1))
    if (index < 0) window.history.replaceState(stateOf(page), '', addressOf(page))
    page.activate()
    return
  }
  if (state && top && state.depth > top.depth) {
    // Forward button: reopen the screen of that entry on top.
    const page = createPage(state.route, state.query, state.depth)
    top.deactivate()
    setStack([...current, page])
    window.history.replaceState(stateOf(page), '', addressOf(page))
    page.activate()
    return
  }
  if (state) {
    // Back past the screens we still hold (after a reload): rebuild the screen of that entry.
    rebuild(state.route, state.query, state.depth)
    return
  }
  // An address typed or linked by hand.
  const { path, query } = targetFromAddress()
  if (top && normalizePath(path) === top.route && queryText(query) === queryText(top.query)) {
    // The address of the screen already shown: nothing to open, and no second entry to go back through.
    if (entryAdded) window.history.back()
    else window.history.replaceState(stateOf(top), '', addressOf(top))
    return
  }
  const page = createPage(path, query, top ? top.depth + 1 : 0)
  if (page.isTab) return openTab(path, query)
  top?.deactivate()
  setStack([...current, page])
  window.history.replaceState(stateOf(page), '', addressOf(page))
  page.activate()
}

function rebuild(path: string, query: PageQuery, depth: number): void {
  if (findRoute(path)?.isTabBar) {
    const tab = tabFor(path, query)
    tab.depth = depth
    replaceAll(tab, { keepTabs: true })
    window.history.replaceState(stateOf(tab), '', addressOf(tab))
    return
  }
  const page = createPage(path, query, depth)
  replaceAll(page, { keepTabs: true })
  window.history.replaceState(stateOf(page), '', addressOf(page))
}

function onPopState(event: PopStateEvent): void {
  const state = readState(event.state)
  if (traversalWaiter) return traversalWaiter(state)
  const top = topPage.value
  if (top && state && state.key === top.key && (state.launch ?? 0) === launch) {
    const level = state.overlay ?? 0
    // Back while overlays are open: the top ones close and the screen stays.
    if (level < overlayEntries) return backToOverlayLevel(level)
    // Forward onto the entry of an overlay closed meanwhile: back to where we are.
    if (level > overlayEntries) return void enqueue(() => traverse(overlayEntries - level))
  }
  // Left the screen some other way (a link, back by several entries): its overlays close with it.
  if (overlayEntries > 0 || overlays.length) closeOverlays('leave', 0)
  const entryAdded = window.history.length > knownLength
  void enqueue(() => arrive(state, undefined, entryAdded))
}

let started = false

/** Opens the screen the address names (or the entry route) and starts following the browser's history. */
export function startNavigation(): void {
  if (started) return
  started = true
  window.addEventListener('popstate', onPopState)
  knownLength = window.history.length
  const saved = readState(window.history.state)
  launch = saved?.launch ?? 0
  if (saved) {
    rebuild(saved.route, saved.query, saved.depth)
    // Reloaded with an overlay open: the overlay is gone, so are its entries.
    if (saved.overlay) void enqueue(() => traverse(-saved.overlay!))
  } else {
    const { path, query } = targetFromAddress()
    rebuild(path, query, 0)
  }
}

// ---- overlays ---------------------------------------------------------------------------------------------------

/** An open overlay of the top screen; `close` closes it when back is pressed ('back') or its screen is left. */
interface Overlay {
  close: (reason: OverlayCloseReason) => void
  page: PageInstance | undefined
  /** Whether a history entry was pushed for it and is still there. */
  entry: boolean
}
export type OverlayCloseReason = 'back' | 'leave'

const overlays: Overlay[] = []
/** History entries of overlays above the top screen's own entry (also those of overlays that closed meanwhile). */
let overlayEntries = 0

const withEntries = () => overlays.filter((o) => o.entry)

/**
 * Tells navigation that an overlay opened on the top screen: a history entry is pushed for it, and back closes it
 * through `close` instead of leaving the screen. Call the returned function when the overlay closes by itself; its
 * entry is then taken back. Overlays close with their screen when it is left.
 */
export function openOverlay(close: (reason: OverlayCloseReason) => void): () => void {
  const overlay: Overlay = { close, page: topPage.value, entry: false }
  overlays.push(overlay)
  if (started) {
    void enqueue(() => {
      const page = overlay.page
      if (!overlays.includes(overlay) || !page || topPage.value !== page) return
      overlayEntries++
      overlay.entry = true
      window.history.pushState({ ...stateOf(page), overlay: overlayEntries }, '', addressOf(page))
    })
  }
  return () => overlayClosed(overlay)
}

function overlayClosed(overlay: Overlay): void {
  const index = overlays.indexOf(overlay)
  if (index < 0) return
  overlays.splice(index, 1)
  if (!overlay.entry) return
  overlay.entry = false
  // Entries of overlays are alike: the top one goes, unless a back press has taken it already.
  void enqueue(async () => {
    if (overlayEntries <= withEntries().length) return
    overlayEntries--
    await traverse(-1)
  })
}

/** Closes the open overlays whose entries lie above `level`, the topmost first (all of them with 'leave'). */
function closeOverlays(reason: OverlayCloseReason, level: number): void {
  // Entries of overlays that closed by themselves and wait to be taken back go first.
  let gone = overlayEntries - level - (overlayEntries - withEntries().length)
  overlayEntries = level
  for (let i = overlays.length - 1; i >= 0; i--) {
    const overlay = overlays[i]
    if (reason === 'back' && (!overlay.entry || gone-- <= 0)) continue
    overlays.splice(i, 1)
    overlay.entry = false
    overlay.close(reason)
  }
}

function backToOverlayLevel(level: number): void {
  closeOverlays('back', level)
}

/** Before the top screen is left or replaced: its overlays close and their entries are taken back. */
async function leaveOverlays(): Promise<void> {
  const entries = overlayEntries
  closeOverlays('leave', 0)
  if (entries > 0) await traverse(-entries)
}

/** Sets the title of the top screen. */
export function setNavigationBarTitle(title: string): void {
  const top = topPage.value
  if (top) top.title.value = title
}

watch(
  () => topPage.value?.title.value,
  (title) => {
    document.title = title || appConfig().defaultTitle
  },
)
