// The application object: launch asks whether the app is under audit, and the tab bar follows the answer.
import { watch } from 'vue'
import { onEvent } from '@/platform/events'
import { relaunchScreen } from '@/core/navigate'
import { SESSION_ENDED, type UserStore } from '@/core/session'
import { applyAuditLayout, applyLayoutFor } from '@/core/tabLayout'

/** How long the toast that precedes the relaunch to the login screen stays readable. */
export const RELAUNCH_DELAY_MS = 500

/** After a session ended, the login screen is relaunched (once the toast could be read). Returns the unsubscribe. */
export function relaunchOnSessionEnd(): () => void {
  return onEvent(SESSION_ENDED, () => {
    setTimeout(() => void relaunchScreen('pages/login/login'), RELAUNCH_DELAY_MS)
  })
}

/** Asks the audit question and starts in the audit layout until it is answered; resolves once it is applied. */
export function onLaunch(store: UserStore): Promise<void> {
  const answered = store.appCheckInfoQuery()
  applyAuditLayout()
  return answered
}

/** Switches the tab bar each time the audit flag changes (not at start). */
export function watchAuditLayout(store: UserStore): () => void {
  return watch(
    () => store.isAppAudit,
    (flag) => applyLayoutFor(flag),
  )
}
