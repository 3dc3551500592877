// Toasts, dialogs, the action sheet and the loading indicator.
//
// They are drawn with Vant, whose code and styles (uiDrawn.ts) load on first use, or earlier on the first touch or
// key press, so that a toast answering a tap is normally drawn at once. What is asked before they have arrived is
// drawn when they arrive, as it stands then: a toast with what is left of its time, a loading indicator only if it
// has not been hidden meanwhile, a dialog as asked.
import { reactive } from 'vue'
import type { Closable } from './uiDrawn'

type Drawer = typeof import('./uiDrawn')

let drawer: Drawer | null = null
let arriving: Promise<Drawer> | null = null

/** Loads the drawing side once; a failed load is tried again on the next call. */
export function loadDrawer(): Promise<Drawer> {
  arriving ??= import('./uiDrawn').then(
    (loaded) => (drawer = loaded),
    (err: unknown) => {
      arriving = null
      throw err
    },
  )
  return arriving
}

/** Runs `draw` at once when the drawing side is there, otherwise once it has arrived. */
function whenDrawn(draw: (d: Drawer) => void): void {
  if (drawer) {
    draw(drawer)
    return
  }
  loadDrawer().then(draw, (err: unknown) => console.debug('[ui] toasts and dialogs could not be loaded', err))
}

/** Starts loading the drawing side on the first touch, click or key press anywhere. */
export function loadDrawerOnFirstInput(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): void {
  const kinds = ['pointerdown', 'keydown', 'focusin'] as const
  const first = () => {
    for (const kind of kinds) target.removeEventListener(kind, first, true)
    void loadDrawer().catch(() => undefined)
  }
  for (const kind of kinds) target.addEventListener(kind, first, { capture: true, passive: true })
}

let currentToast: Closable | null = null
let currentLoading: Closable | null = null
// Which toast and which loading indicator are wanted now: a later request (or a hide) makes an earlier one stale.
let toastTurn = 0
let loadingTurn = 0
let shownText = ''
let shownUntil = 0

export function toast(options: { title: string; duration?: number }): void {
  const duration = options.duration ?? 1500
  // Several requests failing together (a lost session) would otherwise stack the same text.
  if (options.title === shownText && Date.now() < shownUntil) return
  const until = Date.now() + duration
  shownText = options.title
  shownUntil = until
  const turn = ++toastTurn
  whenDrawn((d) => {
    const left = until - Date.now()
    if (turn !== toastTurn || left <= 0) return
    currentToast?.close()
    currentToast = d.drawToast(options.title, left)
  })
}

export function showLoading(options: { title?: string; mask?: boolean }): Promise<void> {
  const turn = ++loadingTurn
  whenDrawn((d) => {
    if (turn !== loadingTurn) return
    currentLoading?.close()
    currentLoading = d.drawLoading(options.title ?? '', options.mask ?? true)
  })
  return Promise.resolve()
}

export function hideLoading(): void {
  loadingTurn++
  currentLoading?.close()
  currentLoading = null
}

export function hideAllToasts(): void {
  toastTurn++
  loadingTurn++
  drawer?.closeAll()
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

/** Resolves with true when confirmed and false when cancelled (also when the dialog could not be loaded). */
export function showModal(options: ModalOptions): Promise<boolean> {
  return loadDrawer().then(
    (d) => d.drawModal(options),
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

// ---- progress of long work (uploads, recognition, downloads) ----------------------------------------------------

/** Read by the progress host in the app shell. */
export const progressState = reactive({
  open: false,
  title: '',
  /** Done so far, 0 to 100; null while it cannot be told (a spinner instead of a bar). */
  percent: null as number | null,
  /** Called by "取消" (and the back gesture); none when the work cannot be cancelled. */
  cancel: null as (() => void) | null,
})

export interface ProgressPanel {
  /** What is being done, and how far (0 to 100, or null when unknown). */
  update(title: string, percent?: number | null): void
  /** Ends this work's part of the panel; later updates of it are ignored. */
  close(): void
}

interface ProgressEntry {
  title: string
  percent: number | null
  cancel: (() => void) | null
}

/** The work shown, latest last: when the latest ends, the one still running before it shows again. */
const progressStack: ProgressEntry[] = []

function showTopProgress(): void {
  const top = progressStack[progressStack.length - 1]
  if (top) Object.assign(progressState, { open: true, ...top })
  else Object.assign(progressState, { open: false, cancel: null })
}

/**
 * Shows a masked panel with the work's title, its progress and "取消" when `cancel` is given. Work started later
 * shows over it; the panel stays up until the last work shown in it has closed its handle.
 */
export function showProgress(title: string, cancel?: () => void): ProgressPanel {
  const entry: ProgressEntry = { title, percent: null, cancel: cancel ?? null }
  progressStack.push(entry)
  showTopProgress()
  return {
    update(next, percent = null) {
      if (!progressStack.includes(entry)) return
      entry.title = next
      entry.percent = percent === null ? null : Math.max(0, Math.min(100, Math.floor(percent)))
      showTopProgress()
    },
    close() {
      const index = progressStack.indexOf(entry)
      if (index < 0) return
      progressStack.splice(index, 1)
      showTopProgress()
    },
  }
}

/** Whether a progress panel masks the screen now. */
export const progressShown = (): boolean => progressState.open
