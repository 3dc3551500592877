// Picture slots of the identity and company forms: one picture chosen, uploaded and (for some slots) recognised,
// under the progress panel (percent, then "识别中…", "取消" all along). A newer choice of the same slot wins; a
// failed or cancelled upload keeps the slot as it was; a cancelled recognition leaves the fields to be typed.
import { reactive } from 'vue'
import { alreadyShown } from '@/core/requestErrors'
import { latestOnly } from '@/blocks/latest'
import { pickImage, uploadPicked, SCREEN_UPLOAD_FIELDS } from '@/blocks/imageUpload'
import { RECOGNISING, openUploadPanel } from '@/blocks/uploadPanel'
import type { UploadedImage } from '@wire/common'

export interface SlotSteps {
  /** Stores the uploaded picture's address and key in the form. */
  store: (uploaded: UploadedImage) => void
  /** Recognises the uploaded picture; `isLatest` tells whether this choice is still the slot's latest. */
  recognise?: (imageUrl: string, isLatest: () => boolean) => Promise<void>
}

/** A recognition that fails (told by the reply rule) leaves the rows to be typed by hand: the picture stays stored. */
async function recognised(steps: SlotSteps, imageUrl: string, isLatest: () => boolean): Promise<void> {
  try {
    await steps.recognise?.(imageUrl, isLatest)
  } catch (err) {
    if (!alreadyShown(err)) console.debug('[image slot] recognition failed', err)
  }
}

export function useImageSlots<S extends string>() {
  const latest = new Map<S, ReturnType<typeof latestOnly>>()
  /** Slots whose upload or recognition is still running: a submission waits for them. */
  const working = reactive(new Set<S>()) as Set<S>

  const ticketsOf = (slot: S) => {
    let tickets = latest.get(slot)
    if (!tickets) latest.set(slot, (tickets = latestOnly()))
    return tickets
  }

  /**
   * Lets the user choose a picture for `slot`; resolves once its upload and recognition have ended, with whether a
   * picture was stored ('stored', recognised or not), none was chosen or a newer choice took over ('none'), or its
   * upload failed ('failed').
   */
  async function choose(slot: S, steps: SlotSteps): Promise<'stored' | 'none' | 'failed'> {
    const picked = await pickImage()
    if (!picked) return 'none'
    const tickets = ticketsOf(slot)
    const ticket = tickets.next()
    const isLatest = () => tickets.isLatest(ticket)
    working.add(slot)
    const panel = openUploadPanel()
    // A cancel makes this choice stale, so that a recognition still under way changes nothing when it ends.
    void panel.whenCancelled.then(() => {
      if (!isLatest()) return
      tickets.next()
      working.delete(slot)
    })
    try {
      const uploaded = await uploadPicked(picked, SCREEN_UPLOAD_FIELDS, panel)
      if (panel.cancelled()) return 'none'
      if (!uploaded) return 'failed'
      if (!isLatest()) return 'none'
      steps.store(uploaded)
      if (!steps.recognise) return 'stored'
      panel.next(RECOGNISING)
      await Promise.race([recognised(steps, uploaded.url, isLatest), panel.whenCancelled])
      return 'stored'
    } finally {
      panel.close()
      if (isLatest()) working.delete(slot)
    }
  }

  return { choose, working }
}
