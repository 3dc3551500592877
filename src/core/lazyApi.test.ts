/*
 * Checks that lazyApi imports the catalogue on the first endpoint call and reuses it afterwards.
 * The import is cached for the whole module, so the case expecting a count of 0 has to run before
 * any other endpoint call.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs the counter to exist by
 * then.
 */
const loaded = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/api/index', () => {
  loaded.count++
  return { $api: { appCheckInfoQuery: vi.fn(async (data: unknown, options: unknown) => ({ code: 0, data, options })) } }
})

import { lazyApi } from './lazyApi'

describe('lazyApi', () => {
  it('loads the catalogue on the first call and passes the arguments and the reply through', async () => {
    expect(loaded.count).toBe(0)
    const reply = await (lazyApi.appCheckInfoQuery as (...a: unknown[]) => Promise<unknown>)({ a: 1 }, { custom: { raw: true } })
    expect(reply).toEqual({ code: 0, data: { a: 1 }, options: { custom: { raw: true } } })
    const { $api } = await import('@/api/index')
    expect($api.appCheckInfoQuery).toHaveBeenCalledTimes(1)
    await (lazyApi.appCheckInfoQuery as () => Promise<unknown>)()
    expect(loaded.count).toBe(1)
  })

  it('rejects a name that is no endpoint', async () => {
    await expect((lazyApi as unknown as Record<string, () => Promise<unknown>>).noSuchEndpoint()).rejects.toThrow(TypeError)
  })

  // A `then` that returned a function would make await treat the proxy as a promise and call it.
  it.each(['then', '__v_isRef', '__v_skip'])('is not taken for a promise or a ref (%s)', (name) => {
    expect((lazyApi as unknown as Record<string, unknown>)[name]).toBeUndefined()
  })
})
