// The article screen: asks its article once by the query's id, or says the article cannot be shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'

// Vitest lifts vi.mock above the imports, so the fakes are in place before the screen loads. For
// the same reason the helper is imported inside the factory, where a static import could not yet
// be used.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/material', () => ({ material_detail: vi.fn() }))

import { material_detail } from '@/api/material'
import Detail from './ArticleDetail.vue'

beforeEach(() => {
  vi.clearAllMocks()
  // The cast lets this short answer pass the type check although it need not carry each field of
  // the real one.
  vi.mocked(material_detail).mockResolvedValue({
    code: 0,
    data: { id: 3, title: '年末系统升级安排', createTime: '2026-12-10 18:30:00', content: '<p>升级期间暂停提现</p>' },
  } as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('article detail', () => {
  it('asks the article of the query once and shows its title and body', async () => {
    const { wrapper } = mountScreen(Detail, 'businessSchool/college/detail', { id: '3' })
    await flushPromises()
    expect(material_detail).toHaveBeenCalledTimes(1)
    // The query holds the string '3', while the request must carry the number 3.
    expect(material_detail).toHaveBeenCalledWith({ id: 3 })
    expect(wrapper.get('.article__title').text()).toBe('年末系统升级安排')
    expect(wrapper.text()).toContain('升级期间暂停提现')
  })

  // Three ways to have no usable id: missing, not a number, and zero, which is numeric but still
  // refused.
  it.each<{ query: Record<string, string> }>([{ query: {} }, { query: { id: 'abc' } }, { query: { id: '0' } }])(
    'says the article cannot be shown and asks nothing when opened with $query',
    async ({ query }) => {
      const { wrapper } = mountScreen(Detail, 'businessSchool/college/detail', query)
      // Pending promises run out first, so a late request would still be caught below.
      await flushPromises()
      expect(wrapper.text()).toContain('未找到该文章')
      expect(wrapper.find('article').exists()).toBe(false)
      expect(material_detail).not.toHaveBeenCalled()
    },
  )
})
