// The app's own caches: the Cache Storage of this origin (cached pictures and responses). The session lives in
// key-value storage and is never part of it.

const cacheStorage = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches)

/** Total bytes held in the app's caches; 0 where the browser has none. */
export async function getCacheSize(): Promise<number> {
  const storage = cacheStorage()
  if (!storage) return 0
  let bytes = 0
  for (const name of await storage.keys()) {
    const cache = await storage.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) bytes += (await response.blob()).size
    }
  }
  return bytes
}

/** Empties the app's caches. */
export async function clearCache(): Promise<void> {
  const storage = cacheStorage()
  if (!storage) return
  await Promise.all((await storage.keys()).map((name) => storage.delete(name)))
}
