// Inviting a merchant from the product screens: the rates the dialog reported are stored for the poster before
// the poster opens, so it asks for exactly these rates.
import { saveInviteParams } from '@/blocks/handover'
import type { RateResult } from '@/merchant/components/rateDialog'
import { toScreen } from '@/core/navigate'

export interface RateDialogHandle {
  open: () => Promise<void>
  close: () => void
}

export async function openInvitePoster(result: RateResult, dialog: RateDialogHandle | null | undefined): Promise<void> {
  saveInviteParams({ ...result })
  await toScreen('merchant/invite')
  dialog?.close()
}
