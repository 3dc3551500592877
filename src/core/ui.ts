// The user-interface services screens use: toasts, dialogs, the loading indicator, pictures, the clipboard.
import * as ui from '@/platform/ui'
import { chooseImage as pickImage } from '@/platform/media'
import { writeClipboardText } from '@/platform/clipboard'

export const LOADING_AUTO_HIDE_MS = 10000

export function toast(title: unknown, duration = 2000): void {
  ui.toast({ title: String(title ?? ''), duration })
}

/** The dialog's texts and colours, as the platform's dialog takes them. */
export type ShowModalOptions = ui.ModalOptions

/** Resolves when the user confirms, rejects when the user cancels. */
export function showModal(options?: ShowModalOptions | string): Promise<void> {
  const given: ShowModalOptions =
    typeof options === 'string'
      ? { content: options }
      : options && typeof options === 'object' && !Array.isArray(options)
        ? options
        : {}
  return ui
    .showModal({
      title: '温馨提示',
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#000000',
      confirmText: '确定',
      confirmColor: '#2B64FF',
      ...given,
    })
    .then((confirmed) => (confirmed ? undefined : Promise.reject(new Error('cancel'))))
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  showCancel?: boolean
  cancelText?: string
}

/** Resolves with the index of the tapped item, rejects on cancel. A list is cut to its first six items. */
export function showActionSheet(options: string[] | ActionSheetOptions): Promise<number> {
  const sheet: ActionSheetOptions = Array.isArray(options) ? { itemList: options.slice(0, 6) } : options
  if (!sheet?.itemList?.length) throw new Error('showActionSheet(), 选项列表itemList不能为空 !')
  return ui
    .showActionSheet({ itemColor: '#000000', showCancel: true, ...sheet })
    .then((index) => (index === null ? Promise.reject(new Error('cancel')) : index))
}

/** Shows the loading indicator (masking touches unless `mask` is false); it hides itself after 10000 ms. */
export function showLoading(options?: string | { title?: string; mask?: boolean }): Promise<void> {
  const given = typeof options === 'string' ? { title: options } : (options ?? {})
  const shown = ui.showLoading({ title: given.title ?? '', mask: given.mask ?? true })
  // The auto-hide closes whatever loading indicator is up when it fires, also one opened later.
  setTimeout(() => ui.hideLoading(), LOADING_AUTO_HIDE_MS)
  return shown
}

export function hideLoading(): void {
  ui.hideLoading()
}

/** The progress panel of long work (an upload, a recognition, a download); "取消" calls `cancel` when given. */
export function openProgress(title: string, cancel?: () => void): ui.ProgressPanel {
  return ui.showProgress(title, cancel)
}

/** Whether the progress panel masks the screen now. */
export const progressShown = (): boolean => ui.progressShown()

export function chooseImage(options: { count?: number; sourceType?: string[] } = {}) {
  return pickImage({ count: 1, sourceType: ['album'], ...options })
}

/** Puts text on the clipboard; resolves with whether it got there. */
export function setClipboardData(text: string): Promise<boolean> {
  return writeClipboardText(String(text ?? ''))
}

/**
 * Saves the picture at the address to the device (a download in a browser); resolves with whether it worked. The
 * download code loads on first use. (The image chooser and the clipboard stay at hand: a browser lets them act only
 * within the tap that asked for them.)
 */
export async function saveImageToPhotosAlbum(address: string): Promise<boolean> {
  const { savePicture } = await import('@/platform/files')
  return savePicture(String(address ?? ''))
}
