// Popups, dialogs, action sheets, pickers and calendars close on the phone's back gesture (or the browser's back)
// instead of leaving their screen: while one is open, navigation holds a history entry for it (navigation.ts).
import { nextTick, onBeforeUnmount, watch } from 'vue'
import { openOverlay, type OverlayCloseReason } from './navigation'

export type { OverlayCloseReason }

/**
 * Binds an overlay's visibility to the back gesture. `close` is asked to close it: with 'back' as a cancel would
 * (an overlay that refuses stays open and gets a new entry), with 'leave' at once because its screen is left.
 */
export function useBackCloses(isOpen: () => boolean, close: (reason: OverlayCloseReason) => void | Promise<unknown>): void {
  let closed: (() => void) | null = null

  const register = () => {
    closed = openOverlay((reason) => {
      closed = null
      void Promise.resolve(close(reason)).then(() =>
        nextTick(() => {
          if (reason === 'back' && isOpen() && !closed) register()
        }),
      )
    })
  }

  watch(
    isOpen,
    (open) => {
      if (open && !closed) register()
      else if (!open && closed) {
        const done = closed
        closed = null
        done()
      }
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    closed?.()
    closed = null
  })
}
