// The API catalogue as templates see it (`$api`): each endpoint function loads the
// catalogue on its first call, so that the start of the app carries no endpoint module a screen imports itself.
import type { Api } from '@/api/index'

let catalogue: Promise<Api> | null = null

function loadCatalogue(): Promise<Api> {
  catalogue ??= import('@/api/index').then(
    (module) => module.$api,
    (err: unknown) => {
      catalogue = null
      throw err
    },
  )
  return catalogue
}

export const lazyApi = new Proxy({} as Api, {
  get(_target, name) {
    // Not an endpoint: symbols, the framework's own probes (`__v_isRef`, ...) and `then`, so that awaiting the
    // catalogue does not call an endpoint.
    if (typeof name !== 'string' || name.startsWith('__') || name === 'then') return undefined
    return async (...args: unknown[]) => {
      const endpoint = (await loadCatalogue())[name as keyof Api] as unknown
      if (typeof endpoint !== 'function') throw new TypeError(`$api.${name} is not an endpoint`)
      return (endpoint as (...a: unknown[]) => unknown)(...args)
    }
  },
})
