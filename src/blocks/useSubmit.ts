// One request per intended submit: nothing is sent while one is in flight or once the form is done, a form's
// first fault is told instead of sending, the loading indicator is hidden whatever the outcome, and the caller's
// form state is never touched (a failure keeps what was typed).
import { ref, type Ref } from 'vue'
import { alreadyShown } from '@/core/requestErrors'
import { holdLoading } from './sharedLoading'
import { toast } from '@/core/ui'

export interface SubmitOptions {
  /** Show the masked loading indicator while the request runs; a text is its title. */
  loading?: boolean | string
  /** The form's checks in their order: the first fault's message is toasted and nothing is sent. */
  check?: () => string | null
  /** True once the form has done its work (the screen is on its way out): a further tap sends nothing. */
  finished?: () => boolean
}

export interface Submit<A extends unknown[], T> {
  /**
   * Runs the submit unless one is in flight. Resolves with the action's value, or with undefined when it was
   * refused (already busy, finished, or a fault of the form) or failed: a failed request has been told to the user
   * already.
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
    if (busy.value || options.finished?.()) return undefined
    const fault = options.check?.()
    if (fault) {
      toast(fault)
      return undefined
    }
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
