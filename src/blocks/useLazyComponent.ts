// A widget fetched on its first use, so that the chunk of the screen that shows it does not carry it (nor its
// styles). A fetch that fails (offline, a new deployment) is told, and the next use tries again.
import { nextTick, shallowRef, type Component, type ShallowRef } from 'vue'
import { toast } from '@/core/ui'
import { holdLoading } from './sharedLoading'

export interface LazyComponent {
  /** The widget once fetched, for `<component :is>`. */
  component: ShallowRef<Component | undefined>
  /**
   * Fetches the widget unless it is there, and resolves once it is drawn (its template ref set): true, or false
   * when the fetch failed or one is still on its way.
   */
  ready: () => Promise<boolean>
}

export function useLazyComponent(
  load: () => Promise<{ default: Component }>,
  options: { loading?: boolean } = {},
): LazyComponent {
  const component = shallowRef<Component>()
  let fetching = false

  async function ready(): Promise<boolean> {
    if (component.value) return true
    if (fetching) return false
    fetching = true
    // On a slow connection the tap must show that something is coming.
    const release = options.loading ? holdLoading() : null
    try {
      component.value = (await load()).default
      await nextTick()
      return true
    } catch (err) {
      console.debug('[lazy component] could not load', err)
      toast('加载失败，请检查网络后重试')
      return false
    } finally {
      release?.()
      fetching = false
    }
  }

  return { component, ready }
}
