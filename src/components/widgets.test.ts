import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const goBack = vi.fn()
const relaunchScreen = vi.fn()
const toScreen = vi.fn()
const screenBelow = vi.fn(() => false)
vi.mock('@/core/navigate', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/navigate')>()
  return {
    ...actual,
    goBack: (...a: unknown[]) => goBack(...a),
    relaunchScreen: (...a: unknown[]) => relaunchScreen(...a),
    toScreen: (...a: unknown[]) => toScreen(...a),
    hasScreenBelow: () => screenBelow(),
  }
})

import NoData from './NoData.vue'
import NoDataNew from './NoDataNew.vue'
import NoMembers from '@/team/components/NoMembers.vue'
import Toolbar from './Toolbar.vue'
import Tabs from './Tabs.vue'
import Navs from './Navs.vue'
import PageFooter from './PageFooter.vue'
import PickerField from './PickerField.vue'
import { staticUrl } from '@/core/addresses'

beforeEach(() => {
  for (const move of [goBack, relaunchScreen, toScreen]) move.mockReset()
  screenBelow.mockReset()
})

describe('no-data', () => {
  it.each([
    { type: 'message', picture: 'common/nodata_message.png' },
    { type: 'search', picture: 'common/nodata_search.png' },
    { type: undefined, picture: 'common/nodata_product.png' },
    { type: 'policy', picture: 'common/nodata.png' },
  ])('shows $picture for type $type', ({ type, picture }) => {
    const wrapper = mount(NoData, { props: type ? { type } : {} })
    expect(wrapper.find('img').attributes('src')).toBe(staticUrl(picture))
    expect(wrapper.text()).toBe('暂无数据')
  })

  it('shows the caller picture, or the company picture without one', () => {
    expect(mount(NoDataNew).find('img').attributes('src')).toBe(staticUrl('company/company_empty.png'))
    const given = mount(NoDataNew, { props: { imgUrl: staticUrl('mine/bank_empty.png'), title: '暂无报表' } })
    expect(given.find('img').attributes('src')).toBe(staticUrl('mine/bank_empty.png'))
    expect(given.text()).toBe('暂无报表')
  })
})

describe('nodata', () => {
  it('reports share from its button and hides the button on request', async () => {
    const wrapper = mount(NoMembers)
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('share')).toHaveLength(1)
    expect(mount(NoMembers, { props: { showShare: false } }).find('button').exists()).toBe(false)
  })
})

describe('toolbar', () => {
  it('goes back when a screen lies below, and to the entry screen when it is the only one', async () => {
    screenBelow.mockReturnValue(true)
    await mount(Toolbar, { props: { title: 'T' } }).find('.platform-navbar__back').trigger('click')
    expect(goBack).toHaveBeenLastCalledWith()
    screenBelow.mockReturnValue(false)
    await mount(Toolbar).find('.platform-navbar__back').trigger('click')
    expect(relaunchScreen).toHaveBeenLastCalledWith('pages/login/login')
  })

  it('reports a tap on its right text', async () => {
    const wrapper = mount(Toolbar, { props: { rightTv: '帮助' } })
    await wrapper.find('.platform-navbar__button').trigger('click')
    expect(wrapper.emitted('clickRight')).toHaveLength(1)
    expect(mount(Toolbar).find('.platform-navbar__button').exists()).toBe(false)
  })
})

describe('tabs', () => {
  const list = [{ categoryName: '新闻' }, { categoryName: '课程' }]

  it('draws nothing until the request is complete', () => {
    expect(mount(Tabs, { props: { list } }).find('[role="tab"]').exists()).toBe(false)
  })

  it('marks the current item in its colour and reports the chosen index', async () => {
    const wrapper = mount(Tabs, { props: { list, current: 1, color: '#429552', isRequestComplete: true } })
    const items = wrapper.findAll('[role="tab"]')
    expect(items.map((i) => i.text())).toEqual(['新闻', '课程'])
    expect(items[1].attributes('style')).toContain('color: #429552')
    expect(items[0].attributes('style')).toBeUndefined()
    await items[0].trigger('click')
    expect(wrapper.emitted('update:current')).toEqual([[0]])
  })
})

it('navs opens its link from "更多" and leaves it out when asked', async () => {
  const wrapper = mount(Navs, { props: { title: '物料中心', link: 'businessSchool/materialCenter/list', color: 'green' } })
  expect(wrapper.find('.navs__line').attributes('style')).toContain('var(--pexlo-green)')
  await wrapper.find('.navs__more').trigger('click')
  expect(toScreen).toHaveBeenCalledWith('businessSchool/materialCenter/list')
  expect(mount(Navs, { props: { showMore: false } }).find('.navs__more').exists()).toBe(false)
})

it('page-footer turns its design-unit margin into pixels', () => {
  expect(mount(PageFooter).attributes('style')).toContain('margin-top: 76px')
  expect(mount(PageFooter, { props: { mt: 80 } }).attributes('style')).toContain('margin-top: 40px')
})

describe('picker-field', () => {
  const mountRow = () =>
    mount(PickerField, { props: { label: '开户银行', modelValue: '招商银行', isLink: true }, attachTo: document.body })

  it('is one control: the read-only input named by the label, inside a row that is no second button', () => {
    const wrapper = mountRow()
    const input = wrapper.get('input')
    expect(input.element.readOnly).toBe(true)
    expect(input.element.value).toBe('招商银行')
    expect(input.attributes('aria-label')).toBe('开户银行')
    expect(wrapper.findAll('[role="button"], [tabindex="0"]')).toHaveLength(0)
    wrapper.unmount()
  })

  it('keeps the focus it is given, as a keyboard gives it', async () => {
    const wrapper = mountRow()
    wrapper.get('input').element.focus()
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.get('input').element)
    wrapper.unmount()
  })

  it.each([
    { how: 'a tap on the row', act: (w: ReturnType<typeof mountRow>) => w.trigger('click') },
    { how: 'Enter in the input', act: (w: ReturnType<typeof mountRow>) => w.get('input').trigger('keydown', { key: 'Enter' }) },
    { how: 'Space in the input', act: (w: ReturnType<typeof mountRow>) => w.get('input').trigger('keydown', { key: ' ' }) },
  ])('asks for the chooser on $how', async ({ act }) => {
    const wrapper = mountRow()
    await act(wrapper)
    expect(wrapper.emitted('click')).toHaveLength(1)
    wrapper.unmount()
  })

  it('asks for nothing on other keys', async () => {
    const wrapper = mountRow()
    await wrapper.get('input').trigger('keydown', { key: 'Tab' })
    expect(wrapper.emitted('click')).toBeUndefined()
    wrapper.unmount()
  })
})
