// The SMS send control: one send at a time, then a 60-second countdown shown as "59S" … "1S".
import { ref } from 'vue'

export const COUNTDOWN_SECONDS = 60

export function useSmsCountdown(options: { finishedLabel: string; initialLabel?: string }) {
  const secondsLeft = ref(COUNTDOWN_SECONDS)
  const counting = ref(false)
  const sending = ref(false)
  const label = ref(options.initialLabel ?? '发送验证码')
  let timer: ReturnType<typeof setInterval> | null = null

  function start(): void {
    if (timer) clearInterval(timer)
    timer = setInterval(() => {
      counting.value = true
      secondsLeft.value -= 1
      label.value = `${secondsLeft.value}S`
      if (secondsLeft.value <= 0) {
        if (timer) clearInterval(timer)
        timer = null
        secondsLeft.value = COUNTDOWN_SECONDS
        counting.value = false
        label.value = options.finishedLabel
      }
    }, 1000)
    counting.value = true
  }

  /**
   * Sends a code unless one is on its way or a countdown runs; starts the countdown when the send succeeds.
   * Resolves with whether a code was sent.
   */
  async function send(request: () => Promise<unknown>, onSent?: () => void): Promise<boolean> {
    if (sending.value || counting.value) return false
    sending.value = true
    try {
      await request()
    } catch {
      return false
    } finally {
      sending.value = false
    }
    onSent?.()
    start()
    return true
  }

  return { secondsLeft, counting, sending, label, send }
}
