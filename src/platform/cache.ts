// The app's data caches: the Cache Storage of this origin (cached pictures and responses), without the service
// worker's copy of the app's own files, which an offline start needs. The session lives in key-value storage and
// is never part of it.

const cacheStorage = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches)

/** The service worker's precache (Workbox names it "workbox-precache-v2-<scope>"): the app itself, not data. */
const isAppFiles = (name: string) => name.startsWith('workbox-precache')

async function dataCacheNames(storage: CacheStorage): Promise<string[]> {
  return (await storage.keys()).filter((name) => !isAppFiles(name))
}

/** Total bytes held in the app's data caches; 0 where the browser has none. */
export async function getCacheSize(): Promise<number> {
  const storage = cacheStorage()
  if (!storage) return 0
  let bytes = 0
  for (const name of await dataCacheNames(storage)) {
    const cache = await storage.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) bytes += (await response.blob()).size
    }
  }
  return bytes
}

/** Empties the app's data caches; the app's own files stay, so that it still starts offline. */
export async function clearCache(): Promise<void> {
  const storage = cacheStorage()
  if (!storage) return
  await Promise.all((await dataCacheNames(storage)).map((name) => storage.delete(name)))
}
