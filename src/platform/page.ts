// One open screen and the life-cycle steps that the platform delivers to it.
import { getCurrentInstance, inject, reactive, ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { RouteEntry } from './routes'

export type PageQuery = Record<string, string>

interface HookMap {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  ready: () => void
  reachBottom: () => void
  navigationBarButtonTap: (button: { index: number; text: string }) => void
}
type HookName = keyof HookMap

let nextKey = Date.now()

export class PageInstance {
  readonly key = nextKey++
  readonly title: Ref<string>
  /** Fields a chooser screen above may write into (result hand-back). */
  readonly fields: Record<string, unknown> = reactive({})
  private hooks: { [K in HookName]: HookMap[K][] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    ready: [],
    reachBottom: [],
    navigationBarButtonTap: [],
  }
  mounted = false
  loaded = false
  visible = false
  readied = false
  unloaded = false
  /** Whether the navigation stack wants this screen in front (it may still be loading). */
  active = false
  /** The screen's scrolling body, set by the page host once drawn. */
  readonly scrollBody: ShallowRef<HTMLElement | null> = shallowRef(null)
  private endWatch: { check: () => void; rearm: () => void } | undefined

  constructor(
    readonly route: string,
    readonly entry: RouteEntry | undefined,
    readonly query: PageQuery,
    public depth: number,
  ) {
    this.title = ref(entry?.title ?? '')
  }

  get isTab(): boolean {
    return !!this.entry?.isTabBar
  }

  /** The route query, in the shape screens read it. */
  get options(): PageQuery {
    return this.query
  }

  on<K extends HookName>(name: K, fn: HookMap[K]): void {
    this.hooks[name].push(fn)
  }

  private fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): void {
    for (const fn of this.hooks[name]) {
      try {
        ;(fn as (...a: Parameters<HookMap[K]>) => void)(...args)
      } catch (e) {
        console.error(`[page ${this.route}] ${name} failed`, e)
      }
    }
  }

  /** Called by the host once the screen's component is mounted. */
  screenMounted(): void {
    this.mounted = true
    if (this.active) this.activate()
  }

  activate(): void {
    this.active = true
    if (!this.mounted || this.unloaded) return
    if (!this.loaded) {
      this.loaded = true
      this.fire('load', { ...this.query })
    }
    if (!this.visible) {
      this.visible = true
      this.fire('show')
    }
    if (!this.readied) {
      this.readied = true
      this.fire('ready')
    }
  }

  deactivate(): void {
    this.active = false
    if (this.visible) {
      this.visible = false
      this.fire('hide')
    }
  }

  unload(): void {
    if (this.unloaded) return
    this.active = false
    this.visible = false
    this.unloaded = true
    if (this.loaded) this.fire('unload')
  }

  reachBottom(): void {
    if (this.visible) this.fire('reachBottom')
  }

  /** Called by the page host with the screen's scrolling body and its watch of the body's end. */
  attachBody(el: HTMLElement | null, endWatch: { check: () => void; rearm: () => void }): void {
    this.scrollBody.value = el
    this.endWatch = endWatch
  }

  /**
   * Looks whether the end of the body is in view and, if so, delivers reachBottom again even when the end was in
   * view before (rows were added while the user stayed at the end).
   */
  checkEnd(): void {
    this.endWatch?.check()
  }

  /** The next scroll that finds the end in view delivers reachBottom, even a small one (after a failed page). */
  rearmEnd(): void {
    this.endWatch?.rearm()
  }

  navigationBarButtonTap(index: number, text: string): void {
    this.fire('navigationBarButtonTap', { index, text })
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The screen this component is drawn in; undefined outside a screen (unit tests mounting a widget alone). */
export function useCurrentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function hook<K extends HookName>(name: K) {
  return (fn: HookMap[K]): void => useCurrentPage()?.on(name, fn)
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReady = hook('ready')
export const onReachBottom = hook('reachBottom')
export const onNavigationBarButtonTap = hook('navigationBarButtonTap')

/** Sets the bar title of the current screen (also when another screen is in front meanwhile). */
export function usePageTitle(): (title: string) => void {
  const page = useCurrentPage()
  return (title) => {
    if (page) page.title.value = title
  }
}

export interface PageScroller {
  /** The scrolling body of the screen (null before it is drawn and outside a screen). */
  element: Readonly<ShallowRef<HTMLElement | null>>
  scrollToTop: () => void
  /** Delivers reachBottom again when the end of the screen is in view now. */
  checkEnd: () => void
  /** Lets the next scroll that finds the end in view deliver reachBottom (after a failed page). */
  rearmEnd: () => void
}

/** The scrolling of the current screen: its body element, back to the top, and a fresh look at its end. */
export function usePageScroller(): PageScroller {
  const page = useCurrentPage()
  const element = page?.scrollBody ?? shallowRef<HTMLElement | null>(null)
  return {
    element,
    scrollToTop: () => element.value?.scrollTo({ top: 0 }),
    checkEnd: () => page?.checkEnd(),
    rearmEnd: () => page?.rearmEnd(),
  }
}

/**
 * Declares the fields a screen above this one may write before going back (result hand-back).
 * Returns the live record; the screen reads it again when it is shown.
 */
export function usePageFields<T extends Record<string, unknown>>(initial: T): T {
  const page = useCurrentPage()
  if (!page) return reactive({ ...initial }) as T
  Object.assign(page.fields, initial)
  return page.fields as T
}
