// One request per intended submit: nothing is sent while one is in flight, the loading indicator is hidden
// whatever the outcome, and the caller's form state is never touched (a failure keeps what was typed).
import { ref, type Ref } from 'vue'
import { alreadyShown } from '@/core/requestErrors'
import { holdLoading } from './sharedLoading'

export interface SubmitOptions {
  /** Show the masked loading indicator while the request runs; a text is its title. */
  loading?: boolean | string
}

export interface Submit<A extends unknown[], T> {
  /**
   * Runs the submit unless one is in flight. Resolves with the action's value, or with undefined when it was
   * refused (already busy) or failed: a failed request has been told to the user already.
   */
  run: (...args: A) => Promise<T | undefined>
  busy: Ref<boolean>
  /** The last run failed (its rejection was swallowed). */
  failed: Ref<boolean>
}

export function useSubmit<A extends unknown[], T>(
  action: (...args: A) => Promise<T> | T,
  options: SubmitOptions = {},
): Submit<A, T> {
  const busy = ref(false)
  const failed = ref(false)

  async function run(...args: A): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    failed.value = false
    const release = options.loading ? holdLoading(typeof options.loading === 'string' ? options.loading : undefined) : null
    try {
      return await action(...args)
    } catch (err) {
      failed.value = true
      if (!alreadyShown(err)) console.debug('[submit] failed', err)
      return undefined
    } finally {
      release?.()
      busy.value = false
    }
  }

  return { run, busy, failed }
}
