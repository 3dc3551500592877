/*
 * Mounts the material list with its category and page requests mocked, then checks which request
 * body follows a change of search text, form or category and what the screen shows afterwards. By
 * default there are two categories and an empty page; single tests replace these with a page
 * filtered by title or with a one-time refusal. Actions are followed by flushPromises, since the
 * mocked answers reach the screen through promises. A separate table checks the scroll rule of
 * nearEnd on plain numbers, without a screen.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/material', () => ({ material_category_list: vi.fn(), material_page: vi.fn() }))

import { material_category_list, material_page } from '@/api/material'
import { mountScreen } from '@/testing/mountScreen'
import { nearEnd } from '@/school/scrollEnd'
import MaterialCenter from './MaterialList.vue'
import { refusal } from '@/testing/requestFailures'
import { loadPinyinLibrary } from '@/blocks/pinyinLibrary'
import type { ContentItem } from '@wire/material'

/**
 * Body of the newest page request, or undefined before the first one. Reading the last call lets a
 * test follow a chain of actions without counting requests.
 */
const lastBody = () => vi.mocked(material_page).mock.calls.at(-1)?.[0]

beforeEach(() => {
  // The ids 5 and 6 differ from the categoryIds 201 and 202 on purpose of comparison: the bodies
  // expected below carry category 5 or 6, so sending categoryId would fail.
  vi.mocked(material_category_list).mockResolvedValue({
    code: 0,
    data: [
      { id: 5, categoryName: '推广海报', categoryId: 201, type: 2 },
      { id: 6, categoryName: '产品资料', categoryId: 202, type: 2 },
    ],
  })
  // Set anew before each test, which also replaces the filtering implementation that the pinyin
  // test installs.
  vi.mocked(material_page).mockResolvedValue({ code: 0, data: { datas: [], total: 0, current: 1, pageSize: 99999 } })
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('material center', () => {
  it('reloads the chosen category with the new form and the current search text', async () => {
    const { wrapper } = mountScreen(MaterialCenter, 'businessSchool/materialCenter/list')
    await flushPromises()
    // The first category and the image form are chosen on opening, and an empty search box is sent
    // as title null.
    expect(lastBody()).toEqual({ category: 5, type: 2, pattern: 'image', title: null, current: 1, pageSize: 99999 })

    // Typing alone must reload the list; no form is submitted here.
    await wrapper.find('input[type="search"]').setValue('海报')
    await flushPromises()
    expect(lastBody()).toMatchObject({ category: 5, pattern: 'image', title: '海报' })

    await wrapper.findAll('[aria-label="素材形式"] [role="tab"]')[1].trigger('click')
    await flushPromises()
    // A new form keeps the category and the text. The next step changes the category and must keep
    // the form and the text in turn.
    expect(lastBody()).toEqual({ category: 5, type: 2, pattern: 'video', title: '海报', current: 1, pageSize: 99999 })

    await wrapper.findAll('[aria-label="素材分类"] [role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(lastBody()).toEqual({ category: 6, type: 2, pattern: 'video', title: '海报', current: 1, pageSize: 99999 })
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('finds the materials loaded before by the pinyin initials of their title', async () => {
    const poster = (id: number, title: string): ContentItem => ({
      id,
      type: 2,
      category: 5,
      title,
      createTime: '2026-12-03 10:00:00',
      readingNum: 0,
      pic: '',
      content: `school/poster_${id}.png`,
      pattern: 'image',
      downloadStatus: 0,
      forwardStatus: 0,
      downloadNum: 0,
      forwardNum: 0,
    })
    // Both titles end in 海报, so only the initials can tell them apart: 扫码收款 is sao ma shou kuan,
    // hence smsk, while 招募合伙人 begins with zm.
    const whole = [poster(101, '招募合伙人海报'), poster(103, '扫码收款海报')]
    // The service finds titles by their characters only.
    vi.mocked(material_page).mockImplementation(async (body) => {
      const datas = whole.filter((item) => !body.title || item.title.includes(body.title))
      return { code: 0, data: { datas, total: datas.length, current: 1, pageSize: 99999 } }
    })
    const { wrapper } = mountScreen(MaterialCenter, 'businessSchool/materialCenter/list')
    // The pinyin library loads asynchronously, so it is awaited before a text is typed that can
    // match only through it.
    await loadPinyinLibrary()
    await flushPromises()
    expect(wrapper.text()).toContain('招募合伙人海报')

    await wrapper.find('input[type="search"]').setValue('smsk')
    await flushPromises()
    // The service is asked for smsk as well and finds no title containing it. The row shown below
    // must therefore come from the materials loaded before the search.
    expect(lastBody()).toMatchObject({ title: 'smsk' })
    expect(wrapper.text()).toContain('扫码收款海报')
    expect(wrapper.text()).not.toContain('招募合伙人海报')

    // Another form has not been loaded without a text: only the service's answer shows.
    await wrapper.findAll('[aria-label="素材形式"] [role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('shows the failed state, not the empty one, after failed requests instead of waiting', async () => {
    // Only the next category request is refused; later ones get the default answer again.
    vi.mocked(material_category_list).mockRejectedValueOnce(refusal())
    const { wrapper } = mountScreen(MaterialCenter, 'businessSchool/materialCenter/list')
    await flushPromises()
    // Nothing left to ask for: the failed state shows at once.
    expect(wrapper.text()).toContain('重新加载')
    expect(wrapper.text()).not.toContain('暂无数据')
    vi.mocked(material_page).mockRejectedValueOnce(refusal())
    await wrapper.findAll('[aria-label="素材形式"] [role="tab"]')[2].trigger('click')
    await flushPromises()
    // With no categories loaded the body has no category key, yet choosing the third form still
    // sends a request.
    expect(lastBody()).toEqual({ type: 2, pattern: 'file', title: null, current: 1, pageSize: 99999 })
    expect(wrapper.text()).toContain('重新加载')
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('asks for the categories and the first category again from the failed state', async () => {
    vi.mocked(material_category_list).mockRejectedValueOnce(refusal())
    const { wrapper } = mountScreen(MaterialCenter, 'businessSchool/materialCenter/list')
    await flushPromises()
    // The retry asks for the categories again, now with the default answer, and then loads
    // category 5. If the button is missing, the non-null assertion lets the click throw and the
    // test fails.
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(lastBody()).toEqual({ category: 5, type: 2, pattern: 'image', title: null, current: 1, pageSize: 99999 })
    expect(wrapper.text()).not.toContain('重新加载')
    expect(wrapper.text()).toContain('推广海报')
  })
})

describe('nearEnd', () => {
  // The distance left is scrollHeight - scrollTop - clientHeight. At 449 it is 1000 - 449 - 500 =
  // 51, not yet the end; at 450 it is 50, which counts. The first row has content that just fits,
  // so nothing is left to scroll and the end is reached at once.
  it.each([
    { scrollTop: 0, clientHeight: 500, scrollHeight: 500, end: true },
    { scrollTop: 449, clientHeight: 500, scrollHeight: 1000, end: false },
    { scrollTop: 450, clientHeight: 500, scrollHeight: 1000, end: true },
  ])('is $end at $scrollTop of $scrollHeight', ({ end, ...el }) => {
    expect(nearEnd(el)).toBe(end)
  })
})
