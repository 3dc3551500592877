/*
 * Checks where openSchoolFile sends a material: pictures and videos to the preview screen,
 * documents to another application after a question, and bad addresses to a toast. Navigation,
 * dialogs and the external opener are replaced by fakes, so each test reads the recorded calls.
 * The function returns nothing to await, so tests of what follows the dialog must flush first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/external', () => ({ openExternal: vi.fn(async () => undefined) }))
// vitest lifts these calls above the imports, so a factory cannot use an imported fakeUi and has
// to import it itself.
vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))

import { openExternal } from '@/platform/external'
import { openSchoolFile } from '@/school/openFile'
import { toScreen } from '@/core/navigate'
import { showModal, toast } from '@/core/ui'
import { moves } from '@/testing/fakeUi'

/**
 * A timer fires only after pending promise callbacks have run, which lets the chain behind
 * showModal reach openExternal before the assertion.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.mocked(openExternal).mockClear()
})
// Clears recorded calls but keeps the fakes' implementations; the "not called" assertions depend
// on it.
afterEach(() => vi.clearAllMocks())

describe('openSchoolFile', () => {
  it.each(['image', 'video'])('opens the preview of a %s without asking', (pattern) => {
    const modal = vi.mocked(showModal)
    openSchoolFile({ pattern, id: 101, title: '招募合伙人海报', content: 'http://h/oss/poster_1.png' })
    // The numeric id 101 is expected as the string '101', because the function converts it for the
    // route.
    expect(toScreen).toHaveBeenCalledWith('businessSchool/fileDetail', { id: '101' })
    expect(modal).not.toHaveBeenCalled()
  })

  it('asks before opening a document outside the app, and opens it once confirmed', async () => {
    const modal = vi.mocked(showModal)
    openSchoolFile({ pattern: 'file', id: 106, title: '代理商操作手册', content: 'http://h/oss/a.pdf' })
    expect(modal).toHaveBeenCalledWith({ content: '即将打开外部应用打开 [代理商操作手册],是否继续?', cancelText: '我再想想', confirmText: '继续' })
    await flush()
    expect(openExternal).toHaveBeenCalledWith('http://h/oss/a.pdf')
    expect(moves()).toEqual([])
  })

  it('opens nothing when the user thinks again', async () => {
    // The rejection applies to the next call only, so later tests get the fake's usual answer
    // again. It skips the opener and ends in the chain's last catch.
    vi.mocked(showModal).mockRejectedValueOnce(new Error('cancel'))
    openSchoolFile({ pattern: 'file', id: 106, title: '代理商操作手册', content: 'http://h/oss/a.pdf' })
    await flush()
    expect(openExternal).not.toHaveBeenCalled()
  })

  // The check is on the scheme and a host after it, so the empty string fails as well as the two
  // other schemes. The toast comes synchronously, so no flush is needed.
  it.each(['', 'javascript:alert(1)', 'file:///sdcard/a.pdf'])('tells instead of asking for the address %j', (content) => {
    const modal = vi.mocked(showModal)
    openSchoolFile({ pattern: 'file', id: 106, title: '代理商操作手册', content })
    expect(modal).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('文件地址无效，无法打开')
  })
})
