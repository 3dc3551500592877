// Toasts, dialogs, the action sheet and the loading indicator, drawn with Vant.
import { reactive } from 'vue'
import { allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import type { DialogOptions, ToastOptions } from 'vant'
// Styles one by one: the toast's own style bundle would pull in the whole icon font, which no toast here shows.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'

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

type ToastHandle = ReturnType<typeof showToast>
let currentToast: ToastHandle | null = null
let currentLoading: ToastHandle | null = null
let shownText = ''
let shownUntil = 0

export function toast(options: { title: string; duration?: number }): void {
  const duration = options.duration ?? 1500
  // Several requests failing together (a lost session) would otherwise stack the same text.
  if (options.title === shownText && Date.now() < shownUntil) return
  shownText = options.title
  shownUntil = Date.now() + duration
  currentToast?.close()
  currentToast = showToast(
    withAttributes<ToastOptions>(
      {
        message: options.title,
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

export function showLoading(options: { title?: string; mask?: boolean }): Promise<void> {
  currentLoading?.close()
  currentLoading = showLoadingToast(
    withAttributes<ToastOptions>(
      {
        message: options.title ?? '',
        forbidClick: options.mask ?? true,
        duration: 0,
        className: 'platform-loading',
      },
      { ...STATUS_ROLE, 'aria-label': options.title || '加载中' },
    ),
  )
  return Promise.resolve()
}

export function hideLoading(): void {
  currentLoading?.close()
  currentLoading = null
}

export function hideAllToasts(): void {
  closeToast(true)
  currentToast = null
  currentLoading = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

/** Resolves with true when confirmed and false when cancelled. */
export function showModal(options: ModalOptions): Promise<boolean> {
  const dialog: DialogOptions = {
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText,
    cancelButtonColor: options.cancelColor,
    confirmButtonText: options.confirmText,
    confirmButtonColor: options.confirmColor,
    closeOnClickOverlay: false,
    closeOnPopstate: false,
    className: 'platform-modal',
  }
  // Vant points aria-labelledby at the title's text instead of at an element: the dialog is named by its title
  // (or its message when it has none) itself.
  const name = { 'aria-labelledby': undefined, 'aria-label': options.title || options.content || undefined }
  return showDialog(withAttributes(dialog, name)).then(
    () => true,
    () => false,
  )
}

export interface ActionSheetRequest {
  itemList: string[]
  itemColor: string
  cancelText: string
  showCancel: boolean
  resolve: (index: number | null) => void
}

/** Read by the action sheet host in the app shell. */
export const actionSheetState = reactive({ open: false, request: null as ActionSheetRequest | null })

/** Resolves with the tapped item's index, or null when cancelled. */
export function showActionSheet(options: {
  itemList: string[]
  itemColor?: string
  cancelText?: string
  showCancel?: boolean
}): Promise<number | null> {
  return new Promise((resolve) => {
    actionSheetState.request?.resolve(null)
    actionSheetState.request = {
      itemList: [...options.itemList],
      itemColor: options.itemColor ?? '#000000',
      cancelText: options.cancelText ?? '取消',
      showCancel: options.showCancel ?? true,
      resolve,
    }
    actionSheetState.open = true
  })
}

export function settleActionSheet(index: number | null): void {
  const request = actionSheetState.request
  actionSheetState.open = false
  actionSheetState.request = null
  request?.resolve(index)
}
