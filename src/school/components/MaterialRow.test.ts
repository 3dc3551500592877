import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('./materialFile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./materialFile')>()),
  shareMaterial: vi.fn(async () => true),
  downloadMaterial: vi.fn(async () => true),
}))
vi.mock('@/school/openFile', () => ({ openSchoolFile: vi.fn() }))

import MaterialRow from './MaterialRow.vue'
import { downloadMaterial, shareMaterial, type Material } from './materialFile'
import { openSchoolFile } from '@/school/openFile'

const detail = (downloadStatus: number, forwardStatus: number): Material => ({
  id: 106,
  title: '代理商操作手册',
  pattern: 'file',
  content: 'http://h/oss/a.pdf',
  downloadStatus,
  forwardStatus,
})

afterEach(() => vi.clearAllMocks())

describe('material row', () => {
  it.each([
    { statuses: [0, 0], actions: ['下载', '分享'] },
    { statuses: [0, 1], actions: ['下载'] },
    { statuses: [1, 0], actions: ['分享'] },
    { statuses: [1, 1], actions: [] },
  ])('shows the actions $actions for download/share statuses $statuses', ({ statuses, actions }) => {
    const wrapper = mount(MaterialRow, { props: { detail: detail(statuses[0], statuses[1]) } })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(actions)
    expect(wrapper.find('.m-file__actions').exists()).toBe(actions.length > 0)
  })

  it('runs an action without opening the row, and opens the row on a tap beside the actions', async () => {
    const wrapper = mount(MaterialRow, { props: { detail: detail(0, 0) } })
    await wrapper.findAll('button')[0].trigger('click')
    await wrapper.findAll('button')[1].trigger('click')
    expect(downloadMaterial).toHaveBeenCalledWith(detail(0, 0))
    expect(shareMaterial).toHaveBeenCalledWith(detail(0, 0))
    expect(openSchoolFile).not.toHaveBeenCalled()
    await wrapper.find('.m-file__main').trigger('click')
    expect(openSchoolFile).toHaveBeenCalledWith(detail(0, 0))
  })

  it.each(['Enter', ' '])('opens the row on the key %j, as a button does', async (key) => {
    const wrapper = mount(MaterialRow, { props: { detail: detail(0, 0) } })
    await wrapper.get('.m-file__main').trigger('keydown', { key })
    expect(openSchoolFile).toHaveBeenCalledTimes(1)
  })

  it('names the row by the kind of material and its title', () => {
    const wrapper = mount(MaterialRow, { props: { detail: detail(0, 0) } })
    expect(wrapper.get('.m-file__main img').attributes('alt')).toBe('PDF 文件')
    expect(wrapper.get('.m-file__main').text()).toBe('代理商操作手册')
  })
})
