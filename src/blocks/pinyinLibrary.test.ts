/*
 * Follows the fetch of pinyin-pro through both the refs a screen holds and the promise behind
 * them, once with the real library and once with an import that throws. The promise is kept in
 * module state, so each case imports the module itself after the registry was reset; a static
 * import would carry one case's fetch into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('@/core/pinyinPro')
  vi.resetModules()
})

describe('fetching pinyin-pro', () => {
  it('is ready with the library once fetched', async () => {
    const { usePinyinLibrary, loadPinyinLibrary } = await import('./pinyinLibrary')
    const { library, state } = usePinyinLibrary()
    expect(state.value).toBe('loading')
    await loadPinyinLibrary()
    await Promise.resolve()
    expect(state.value).toBe('ready')
    // The result lists the indexes of the matched characters: "z" starts the reading of 招 (0) and
    // "s" that of 商 (1).
    expect(library.value?.match('招商银行', 'zs')).toEqual([0, 1])
  })

  it('tells a failed fetch and tries again on the next use', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    vi.doMock('@/core/pinyinPro', () => {
      throw new Error('offline')
    })
    const { usePinyinLibrary, loadPinyinLibrary } = await import('./pinyinLibrary')
    const { library, state } = usePinyinLibrary()
    await expect(loadPinyinLibrary()).rejects.toThrow()
    await Promise.resolve()
    expect(state.value).toBe('failed')
    expect(library.value).toBeNull()

    // The mock goes, but loadPinyinLibrary is still the function of the instance that failed. It
    // can succeed only because the failure cleared its stored promise; a kept one would reject
    // again.
    vi.doUnmock('@/core/pinyinPro')
    vi.resetModules()
    const fetched = await loadPinyinLibrary()
    expect(fetched.match('招商银行', 'zhaoshang')).toEqual([0, 1])
  })
})
