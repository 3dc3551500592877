// A one-shot load: a request whose answer a screen shows, with its state. Only the newest load counts (a slower
// answer to an earlier one is dropped), and a failed load keeps what the last good one gave: the reply rule has
// told the user, and the screen goes on showing what it had.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { alreadyShown } from '@/core/requestErrors'
import { latestOnly } from './latest'
import { holdLoading } from './sharedLoading'

/** `idle` until the first load starts; then the newest load's state. */
export type LoadState = 'idle' | 'loading' | 'ready' | 'failed'

export interface LoadOptions<T> {
  /** `data` until a load succeeds. */
  initial?: T
  /** The shared loading overlay stays up while the newest load runs; a text is its title. */
  loading?: boolean | string
}

export interface Load<D, T, A extends unknown[]> {
  /**
   * What the newest successful load gave (`initial` before); a failed load leaves it as it was. Shallow: a load
   * replaces it whole.
   */
  data: ShallowRef<D>
  state: Ref<LoadState>
  /** A load has succeeded at least once: `data` holds an answer, not only `initial`. */
  loaded: Ref<boolean>
  /** Why the newest load failed (a request failure, already told to the user); undefined unless `failed`. */
  error: ShallowRef<unknown>
  /**
   * Loads (again); the answer of a load still running is then dropped. Resolves with what it got, or with undefined
   * when it failed or a newer load overtook it; it never rejects.
   */
  reload: (...args: A) => Promise<T | undefined>
}

export function useLoad<T, A extends unknown[] = []>(
  fetch: (...args: A) => Promise<T>,
  options?: Omit<LoadOptions<T>, 'initial'>,
): Load<T | undefined, T, A>
// With `initial`, its type is the data's type (what the loader gives must fit it).
export function useLoad<T, A extends unknown[] = []>(
  fetch: (...args: A) => Promise<NoInfer<T>>,
  options: LoadOptions<T> & { initial: T },
): Load<T, T, A>
export function useLoad<T, A extends unknown[] = []>(
  fetch: (...args: A) => Promise<T>,
  options: LoadOptions<T> = {},
): Load<T | undefined, T, A> {
  const data = shallowRef(options.initial) as ShallowRef<T | undefined>
  const state = ref<LoadState>('idle')
  const loaded = ref(false)
  const error = shallowRef<unknown>(undefined)
  const guard = latestOnly()
  // One hold of the overlay for the loads of this block: a dropped load does not keep it up.
  let release: (() => void) | null = null

  async function reload(...args: A): Promise<T | undefined> {
    const ticket = guard.next()
    state.value = 'loading'
    error.value = undefined
    if (options.loading && !release) release = holdLoading(typeof options.loading === 'string' ? options.loading : undefined)
    try {
      const value = await fetch(...args)
      if (!guard.isLatest(ticket)) return undefined
      data.value = value
      loaded.value = true
      state.value = 'ready'
      return value
    } catch (err) {
      if (!alreadyShown(err)) console.debug('[load] failed', err)
      if (!guard.isLatest(ticket)) return undefined
      error.value = err
      state.value = 'failed'
      return undefined
    } finally {
      if (guard.isLatest(ticket) && release) {
        release()
        release = null
      }
    }
  }

  return { data, state, loaded, error, reload }
}
