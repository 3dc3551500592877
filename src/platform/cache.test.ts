// Clearing the cache empties the data caches and keeps the service worker's copy of the app's files.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearCache, getCacheSize } from './cache'

/** A Cache Storage holding caches of the given names, each with one entry of `bytes` bytes. */
function cacheStorage(names: string[], bytes = 10) {
  const held = new Map(names.map((name) => [name, new Response('x'.repeat(bytes))]))
  const storage = {
    keys: vi.fn(async () => [...held.keys()]),
    delete: vi.fn(async (name: string) => held.delete(name)),
    open: vi.fn(async (name: string) => ({
      keys: async () => (held.has(name) ? [new Request(`http://app/${name}`)] : []),
      match: async () => held.get(name)?.clone(),
    })),
  }
  vi.stubGlobal('caches', storage)
  return { storage, names: () => [...held.keys()] }
}

afterEach(() => vi.unstubAllGlobals())

describe('the cache of the settings', () => {
  const PRECACHE = 'workbox-precache-v2-http://127.0.0.1:8787/'

  it('counts only the data caches', async () => {
    cacheStorage([PRECACHE, 'pictures', 'replies'], 100)
    expect(await getCacheSize()).toBe(200)
  })

  it('clears the data caches and keeps the app files', async () => {
    const { names } = cacheStorage([PRECACHE, 'pictures', 'replies'])
    await clearCache()
    expect(names()).toEqual([PRECACHE])
  })
})
