// The settings screen's cache row: measured on opening, cleared once per tap, measured again after either outcome;
// its look row: the choice shows at once and is kept on the phone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/platform/cache', () => ({ getCacheSize: vi.fn(), clearCache: vi.fn() }))

import { clearCache, getCacheSize } from '@/platform/cache'
import { showActionSheet, toast } from '@/core/ui'
import { showTheme } from '@/platform/theme'
import { toasts } from '@/testing/fakeUi'
import { mountScreen } from '@/testing/mountScreen'
import { pending } from '@/testing/pending'
import Settings from './Settings.vue'

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Queue the cache size before calling this, since the screen measures while it opens. `size` and
 * `row` search the wrapper on each call and so see the current rendering.
 */
async function open() {
  setActivePinia(createPinia())
  const { wrapper } = mountScreen(Settings, 'mine/setting-page')
  await flushPromises()
  const size = () => wrapper.get('[data-testid="cache-size"]').text()
  const row = () => wrapper.findAll('button.cell-row').find((b) => b.text().includes('清除缓存'))!
  return { wrapper, size, row }
}

describe('settings cache row', () => {
  it.each([
    { outcome: 'done', clear: () => Promise.resolve(), told: '缓存清理完成' },
    { outcome: 'refused', clear: () => Promise.reject(new Error('quota')), told: '缓存清理失败，请稍后再试' },
  ])('clears once for a double tap, says it is $outcome and measures again', async ({ clear, told }) => {
    // The first answer is for the opening, 2048 bytes or 2.00KB, the second for the measurement
    // after clearing. Seeing "0B" at the end proves that the second one took place, after a
    // refusal too.
    vi.mocked(getCacheSize).mockResolvedValueOnce(2048).mockResolvedValueOnce(0)
    // Clearing stays unfinished during both taps, so the second meets a clearing that is still
    // running.
    const cleared = pending<void>()
    vi.mocked(clearCache).mockReturnValueOnce(cleared.promise)
    const s = await open()
    expect(s.size()).toBe('2.00KB')
    await s.row().trigger('click')
    await s.row().trigger('click')
    // The outcome is a function called only here, with its handlers attached at once; a rejected
    // promise created in the table would count as unhandled.
    clear().then(cleared.resolve, cleared.reject)
    await flushPromises()
    expect(clearCache).toHaveBeenCalledTimes(1)
    expect(toasts(toast)).toEqual([told])
    expect(s.size()).toBe('0B')
  })

  it('shows an unmeasurable cache as empty', async () => {
    // The failed measurement must be caught by the screen and turned into 0 bytes.
    vi.mocked(getCacheSize).mockRejectedValueOnce(new Error('no cache storage'))
    const s = await open()
    expect(s.size()).toBe('0B')
  })
})

describe('settings look row', () => {
  const lookRow = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button.cell-row').find((b) => b.text().includes('深色模式'))!

  // `index` is the position in the action sheet's list: 0 follows the system, 1 is light, 2 is
  // dark.
  it.each([
    { index: 2, label: '深色', theme: 'dark' },
    { index: 1, label: '浅色', theme: 'light' },
  ])('shows the chosen "$label" in the row and on the page at once, and keeps it on the phone', async ({ index, label, theme }) => {
    vi.mocked(getCacheSize).mockResolvedValue(0)
    vi.mocked(showActionSheet).mockResolvedValueOnce(index)
    const { wrapper } = await open()
    // This start holds only with no stored choice, which is why the test clears up at its end.
    expect(lookRow(wrapper).text()).toContain('跟随系统')
    await lookRow(wrapper).trigger('click')
    await flushPromises()
    expect(vi.mocked(showActionSheet).mock.calls[0][0]).toMatchObject({ itemList: ['跟随系统', '浅色', '深色'] })
    expect(wrapper.get('[data-testid="theme-choice"]').text()).toBe(label)
    expect(document.documentElement.dataset.theme).toBe(theme)
    // The choice is stored as JSON, so the quotation marks belong to the value: "dark" is kept
    // with them.
    expect(localStorage.getItem('pexlo-device:theme')).toBe(JSON.stringify(theme))
    expect(toasts(toast)).toEqual([])
    // The theme on the root element and the stored choice outlive the mounted screen. Left in
    // place, they would make the next case start from "深色" instead of "跟随系统".
    showTheme('system')
    localStorage.clear()
  })

  it('changes nothing when the sheet is cancelled', async () => {
    vi.mocked(getCacheSize).mockResolvedValue(0)
    // A cancelled sheet arrives as a rejection, not as an index.
    vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('cancel'))
    const { wrapper } = await open()
    await lookRow(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="theme-choice"]').text()).toBe('跟随系统')
    // Null means that nothing was written at all, not that "system" was stored.
    expect(localStorage.getItem('pexlo-device:theme')).toBeNull()
  })
})
