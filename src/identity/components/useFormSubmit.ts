// The submit of an identity or company form: it waits for the pictures still uploading, toasts the first fault,
// sends once, and after "提交成功" leaves the screen a second later; meanwhile further taps send nothing.
import { useSubmit } from '@/blocks/useSubmit'
import { toast } from '@/core/ui'
import { UPLOAD_BUSY } from '../realNameForm'

export interface FormSubmitOptions {
  /** The picture slots whose upload or recognition still runs. */
  working: Set<unknown>
  /** The first fault of the form, or null. */
  problem: () => string | null
  send: () => Promise<unknown>
  leave: () => void
}

export function useFormSubmit(options: FormSubmitOptions) {
  const submit = useSubmit(
    async () => {
      await options.send()
      return true
    },
    { loading: true },
  )
  // After a success the screen is on its way out.
  let submitted = false

  async function onSubmit(): Promise<void> {
    if (submitted || submit.busy.value) return
    if (options.working.size) return toast(UPLOAD_BUSY)
    const problem = options.problem()
    if (problem) return toast(problem)
    if (!(await submit.run())) return
    submitted = true
    toast('提交成功')
    setTimeout(options.leave, 1000)
  }

  return { onSubmit, busy: submit.busy }
}
