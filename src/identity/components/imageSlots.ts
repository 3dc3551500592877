// Picture slots of the identity and company forms: one picture chosen, uploaded and (for some slots) recognised,
// under the shared loading overlay. A newer choice of the same slot wins; a failed upload keeps the slot as it was.
import { reactive } from 'vue'
import { alreadyShown } from '@/core/requestErrors'
import { latestOnly } from '@/blocks/latest'
import { duringLoading } from '@/blocks/sharedLoading'
import { pickImage, uploadPicked, SCREEN_UPLOAD_FIELDS } from '@/blocks/imageUpload'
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
    try {
      return await duringLoading(async () => {
        const uploaded = await uploadPicked(picked, SCREEN_UPLOAD_FIELDS)
        if (!uploaded) return 'failed'
        if (!isLatest()) return 'none'
        steps.store(uploaded)
        await recognised(steps, uploaded.url, isLatest)
        return 'stored'
      })
    } finally {
      if (isLatest()) working.delete(slot)
    }
  }

  return { choose, working }
}
