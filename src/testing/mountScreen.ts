// Mounting a screen as the page host does: with its page instance provided, mounted and shown.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, PageInstance } from '@/platform/page'

export interface MountedScreen {
  wrapper: ReturnType<typeof mount>
  page: PageInstance
}

/**
 * Mounts `screen` as route `route` with `query` and runs its load and show hooks; await `flushPromises()` for the
 * requests they start. `attachTo` defaults to the document body, so that dialogs outside the screen can be found.
 */
export function mountScreen(
  screen: Component,
  route: string,
  query: Record<string, string> = {},
  options: ComponentMountingOptions<Component> = {},
): MountedScreen {
  const page = new PageInstance(route, undefined, query, 0)
  const wrapper = mount(screen, {
    attachTo: document.body,
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [PAGE_KEY as symbol]: page } },
  })
  page.screenMounted()
  page.activate()
  return { wrapper, page }
}
