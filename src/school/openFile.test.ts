import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/external', () => ({ openExternal: vi.fn(async () => undefined) }))

import { rivo } from '@/core/globals'
import { openExternal } from '@/platform/external'
import { m_openFile } from '../core/useBasicInfo'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.spyOn(rivo, 'toHref').mockResolvedValue(undefined as never)
  vi.spyOn(rivo, 'toast').mockImplementation(() => undefined)
  vi.mocked(openExternal).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('m_openFile', () => {
  it.each(['image', 'video'])('opens the preview of a %s without asking', (pattern) => {
    const modal = vi.spyOn(rivo, 'showModal')
    m_openFile({ pattern, id: 101, title: '招募合伙人海报', content: 'http://h/oss/poster_1.png' })
    expect(rivo.toHref).toHaveBeenCalledWith('businessSchool/fileDetail?id=101')
    expect(modal).not.toHaveBeenCalled()
  })

  it('asks before opening a document outside the app, and opens it once confirmed', async () => {
    const modal = vi.spyOn(rivo, 'showModal').mockResolvedValue(undefined)
    m_openFile({ pattern: 'file', id: 106, title: '代理商操作手册', content: 'http://h/oss/a.pdf' })
    expect(modal).toHaveBeenCalledWith({ content: '即将打开外部应用打开 [代理商操作手册],是否继续?', cancelText: '我再想想', confirmText: '继续' })
    await flush()
    expect(openExternal).toHaveBeenCalledWith('http://h/oss/a.pdf')
    expect(rivo.toHref).not.toHaveBeenCalled()
  })

  it('opens nothing when the user thinks again', async () => {
    vi.spyOn(rivo, 'showModal').mockRejectedValue(new Error('cancel'))
    m_openFile({ pattern: 'file', id: 106, title: '代理商操作手册', content: 'http://h/oss/a.pdf' })
    await flush()
    expect(openExternal).not.toHaveBeenCalled()
  })

  it.each(['', 'javascript:alert(1)', 'file:///sdcard/a.pdf'])('tells instead of asking for the address %j', (content) => {
    const modal = vi.spyOn(rivo, 'showModal')
    m_openFile({ pattern: 'file', id: 106, title: '代理商操作手册', content })
    expect(modal).not.toHaveBeenCalled()
    expect(rivo.toast).toHaveBeenCalledWith('文件地址无效，无法打开')
  })
})
