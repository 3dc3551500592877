/*
 * Checks the load-more trigger against a real page instance with a stubbed page body. Changes to
 * the rows or the failed flag run the watchers, and the spies show whether a page was requested or
 * the end merely rearmed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef, ref } from 'vue'
import { PAGE_KEY, PageInstance } from '@/platform/page'
import { useLoadMoreAtEnd } from './useLoadMoreAtEnd'

/** A screen using the trigger on a page whose body end is in view or not, as the test says. */
function screen() {
  const page = new PageInstance('team/search', undefined, {}, 0)
  const endInView = { value: true }
  const rearm = vi.fn()
  // Stands in for the drawn body: a check reports the bottom when the end is in view, which leads
  // back to `loadMore`.
  page.attachBody(null, { check: () => endInView.value && page.reachBottom(), rearm })
  const rows = shallowRef<number[]>([])
  const failed = ref(false)
  const loadMore = vi.fn()
  const Screen = defineComponent({
    setup() {
      useLoadMoreAtEnd({ rows, failed, loadMore })
      return () => h('ul', rows.value.map((n) => h('li', n)))
    },
  })
  mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.screenMounted()
  page.activate()
  return { page, rows, failed, loadMore, endInView, rearm }
}

describe('load more at the end', () => {
  it('asks for more when the end comes into view', () => {
    const { page, loadMore } = screen()
    page.reachBottom()
    expect(loadMore).toHaveBeenCalledTimes(1)
  })

  it.each([
    { endInView: true, asked: 1 },
    { endInView: false, asked: 0 },
  ])('after rows were added, asks again $asked time(s) when the end is in view: $endInView', async ({ endInView, asked }) => {
    const s = screen()
    s.endInView.value = endInView
    s.rows.value = [1, 2, 3]
    // The rows watcher runs after rendering, so its effect shows only once pending work is
    // flushed.
    await flushPromises()
    expect(s.loadMore).toHaveBeenCalledTimes(asked)
  })

  it('lets the next scroll at the end ask again after a failed page, without asking at once', async () => {
    const s = screen()
    s.failed.value = true
    await flushPromises()
    expect(s.rearm).toHaveBeenCalledTimes(1)
    // The end is in view by default here, so an immediate retry would show up as a call.
    expect(s.loadMore).not.toHaveBeenCalled()
  })
})
