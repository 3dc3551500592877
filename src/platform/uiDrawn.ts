// The Vant side of the ui services: toasts, the loading indicator and dialogs, with their styles. Loaded on first use
// (see ui.ts), so that a screen that shows none of them starts without Vant's popup, overlay and dialog code.
import { allowMultipleToast, closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import type { DialogOptions, ToastOptions } from 'vant'
// Styles one by one: the toast's own style bundle would pull in the whole icon font, which no toast here shows.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import type { ModalOptions } from './ui'
import { openOverlay } from './navigation'
import { drawnColour } from './facadeColours'

// A loading indicator and a toast may be up together: hiding the loading indicator must not take
// the error toast that the failed request has just shown with it.
allowMultipleToast(true)

/**
 * Options with HTML attributes for the popup element Vant draws: what is not one of the options reaches the
 * element as an attribute.
 */
function withAttributes<T extends object>(options: T, attributes: Record<string, string | undefined>): T {
  return { ...options, ...attributes }
}

// Vant draws a toast as a popup with the role of a dialog; a toast is a status message, which a screen reader
// reads out without moving the focus.
const STATUS_ROLE = { role: 'status', 'aria-live': 'polite' }

export interface Closable {
  close(): void
}

export function drawToast(message: string, duration: number): Closable {
  return showToast(
    withAttributes<ToastOptions>(
      {
        message,
        duration,
        type: 'text',
        position: 'middle',
        wordBreak: 'break-word',
        className: 'platform-toast',
      },
      STATUS_ROLE,
    ),
  )
}

export function drawLoading(message: string, mask: boolean): Closable {
  return showLoadingToast(
    withAttributes<ToastOptions>(
      { message, forbidClick: mask, duration: 0, className: 'platform-loading' },
      { ...STATUS_ROLE, 'aria-label': message || '加载中' },
    ),
  )
}

export function closeAll(): void {
  closeToast(true)
}

/** Resolves with true when confirmed and false when cancelled. */
export function drawModal(options: ModalOptions): Promise<boolean> {
  const dialog: DialogOptions = {
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText,
    cancelButtonColor: drawnColour(options.cancelColor),
    confirmButtonText: options.confirmText,
    confirmButtonColor: drawnColour(options.confirmColor),
    closeOnClickOverlay: false,
    closeOnPopstate: false,
    className: 'platform-modal',
  }
  // Vant points aria-labelledby at the title's text instead of at an element: the dialog is named by its title
  // (or its message when it has none) itself.
  const name = { 'aria-labelledby': undefined, 'aria-label': options.title || options.content || undefined }
  // Vant draws one dialog at a time: a new one takes the place of one still open, which counts as cancelled.
  settleOpenModal?.(false)
  return new Promise<boolean>((resolve) => {
    const settle = (confirmed: boolean) => {
      if (settleOpenModal !== settle) return
      settleOpenModal = null
      closed()
      resolve(confirmed)
    }
    settleOpenModal = settle
    // The back gesture cancels it (the dialog's own popup never hears of that, so it is closed here). When its
    // screen is left it only closes: the screen's code after the dialog is not run for a screen no longer shown.
    const closed = openOverlay((reason) => {
      closeDialog()
      if (reason === 'back') settle(false)
      else if (settleOpenModal === settle) settleOpenModal = null
    })
    showDialog(withAttributes(dialog, name)).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

let settleOpenModal: ((confirmed: boolean) => void) | null = null
