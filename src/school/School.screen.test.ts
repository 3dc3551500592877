/*
 * Checks the school home and the article list against the same mocked service. Its answers depend
 * on the request: article categories exist for type 1 and none for type 2, and the articles come
 * from a table keyed by category id. Tests mount a screen, let the promises settle, and then
 * switch tabs, search or show the screen again; refusals are queued for single calls on top of the
 * defaults. The two screens differ for an empty category: the home leaves the space blank, the
 * list shows its empty state.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContentItem, MaterialCategory } from '@wire/material'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
vi.mock('@/api/material', () => ({ material_category_list: vi.fn(), material_page: vi.fn(), live_list: vi.fn() }))

import { live_list, material_category_list, material_page } from '@/api/material'
import { mountScreen } from '@/testing/mountScreen'
import SchoolHome from './School.vue'
import ArticleList from '@/school/ArticleList.vue'
import { refusal } from '@/testing/requestFailures'

const category = (id: number, categoryName: string, type: 1 | 2): MaterialCategory => ({ id, categoryName, categoryId: id, type })
/**
 * Only some fields are filled in, hence the cast.
 */
const article = (id: number, title: string) => ({ id, title, createTime: '2026-12-01 10:00:00', readingNum: 3, pic: '' }) as ContentItem
/**
 * Wraps rows in the answer of a page request, with total taken from the rows so that the two
 * agree.
 */
const page = (rows: ContentItem[]) => ({ code: 0, data: { datas: rows, total: rows.length, current: 1, pageSize: 99999 } })

const ARTICLE_CATEGORIES = [category(1, '平台公告', 1), category(4, '直播回顾', 1)]
/**
 * Category 4 exists but has no articles, which is what the tests of an empty category switch to.
 */
const articlesOf: Record<number, ContentItem[]> = { 1: [article(1, 'Pexlo 商学院正式上线')], 4: [] }

beforeEach(() => {
  // The second broadcast has no logo, so the strip is expected to show the first one alone.
  vi.mocked(live_list).mockResolvedValue({ code: 0, data: [{ id: 1, title: '商户拓展实战', logo: 'http://h/live_1.png' }, { id: 2, title: '预告' }] })
  // Type 2 gets an empty list, which makes the materials section disappear from the home.
  vi.mocked(material_category_list).mockImplementation(async ({ type }) => ({ code: 0, data: type === 1 ? ARTICLE_CATEGORIES : [] }))
  // A request without a category looks up key 0, which the table does not have, and so gets an
  // empty page rather than an error.
  vi.mocked(material_page).mockImplementation(async (body) => page(body.type === 1 ? (articlesOf[body.category ?? 0] ?? []) : []))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('school home', () => {
  it('shows the articles section and no materials section when there are no material categories', async () => {
    const { wrapper } = mountScreen(SchoolHome, 'pages/businessSchool/index')
    await flushPromises()
    expect(wrapper.find('[data-kind="articles"]').text()).toContain('Pexlo 商学院正式上线')
    expect(wrapper.find('[data-kind="materials"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('物料中心')
    // The picture carries the broadcast's title as its alt text, so this list tells which
    // broadcasts are shown.
    expect(wrapper.findAll('.live__logo').map((img) => img.attributes('alt'))).toEqual(['商户拓展实战'])
  })

  it('shows the tabs and nothing below them for a category without articles', async () => {
    const { wrapper } = mountScreen(SchoolHome, 'pages/businessSchool/index')
    await flushPromises()
    // The second tab is category 4, the one without articles.
    await wrapper.findAll('[data-kind="articles"] [role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-kind="articles"] [role="tab"]')).toHaveLength(2)
    expect(wrapper.find('[data-kind="articles"] .journalism__card').exists()).toBe(false)
    expect(wrapper.find('[data-kind="articles"]').text()).not.toContain('暂无数据')
  })

  it('hides the live strip with its heading when no broadcast has a picture, and when the request fails', async () => {
    // One broadcast has no logo key and the other an empty string; both count as having no
    // picture.
    vi.mocked(live_list).mockResolvedValueOnce({ code: 0, data: [{ id: 2, title: '预告' }, { id: 4, title: '预告', logo: '' }] })
    const first = mountScreen(SchoolHome, 'pages/businessSchool/index').wrapper
    // One-time answers are used up in the order of the calls: the first screen takes the list
    // without pictures, the second takes this refusal.
    vi.mocked(live_list).mockRejectedValueOnce(refusal())
    const second = mountScreen(SchoolHome, 'pages/businessSchool/index').wrapper
    await flushPromises()
    for (const wrapper of [first, second]) {
      expect(wrapper.text()).not.toContain('直播推荐')
      // The loss of the live strip must not take the articles with it.
      expect(wrapper.find('[data-kind="articles"]').exists()).toBe(true)
    }
  })

  it('starts over at the first category on every show', async () => {
    const { wrapper, page: screen } = mountScreen(SchoolHome, 'pages/businessSchool/index')
    await flushPromises()
    await wrapper.findAll('[data-kind="articles"] [role="tab"]')[1].trigger('click')
    await flushPromises()
    // Hides and shows the same mounted screen, without mounting it again, while the second tab is
    // chosen.
    screen.deactivate()
    screen.activate()
    await flushPromises()
    expect(wrapper.findAll('[data-kind="articles"] [role="tab"]')[0].attributes('aria-selected')).toBe('true')
    expect(wrapper.find('[data-kind="articles"]').text()).toContain('Pexlo 商学院正式上线')
    // Showing the screen again resets the tabs but does not ask for the broadcasts a second time.
    // The count covers this test alone because afterEach clears the calls.
    expect(live_list).toHaveBeenCalledTimes(1)
  })
})

describe('article list', () => {
  it('searches the current category, and a tab switch shows the next one unfiltered while the box keeps the text', async () => {
    const { wrapper } = mountScreen(ArticleList, 'businessSchool/college/list')
    await flushPromises()
    const input = wrapper.find('input[type="search"]')
    // The spaces around the text are cut off for the request but stay in the box, as the check
    // after the tab switch shows.
    await input.setValue('  商学院 ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(vi.mocked(material_page).mock.calls.at(-1)?.[0]).toEqual({ category: 1, type: 1, title: '商学院', current: 1, pageSize: 99999 })

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The body has no title although the box still holds a text: the text takes effect on submit,
    // not on a change of category.
    expect(vi.mocked(material_page).mock.calls.at(-1)?.[0]).toEqual({ category: 4, type: 1, current: 1, pageSize: 99999 })
    expect((input.element as HTMLInputElement).value).toBe('  商学院 ')
    // An empty category shows the empty state on this screen.
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('sends no title for an empty search and shows the failed state, not the empty one, after failed requests', async () => {
    vi.mocked(material_category_list).mockRejectedValueOnce(refusal())
    vi.mocked(material_page).mockRejectedValueOnce(refusal())
    const { wrapper } = mountScreen(ArticleList, 'businessSchool/college/list')
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The categories were refused, so the search goes out without a category, and the empty box
    // adds no title.
    expect(vi.mocked(material_page).mock.calls.at(-1)?.[0]).toEqual({ type: 1, current: 1, pageSize: 99999 })
    // Queued again so that the second submit ends in a failure, whichever request used up the
    // earlier refusal.
    vi.mocked(material_page).mockRejectedValueOnce(refusal())
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.text()).toContain('重新加载')
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})
