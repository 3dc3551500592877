// A tap handler that runs at most once per wait.

/**
 * Runs at most once per `wait` ms. A call inside the wait restarts one trailing timer that later runs the
 * function with that call's arguments and records that call's time as the last run.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 400): (...args: A) => void {
  let last: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    const now = Date.now()
    if (last !== null && now < last + wait) {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        last = now
        fn(...args)
      }, wait)
      return
    }
    last = now
    fn(...args)
  }
}
