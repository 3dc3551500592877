// The application object: launch asks whether the app is under audit, and the tab bar follows the answer.
import { watch } from 'vue'
import { onEvent } from '@/platform/events'
import { relaunchScreen } from '@/core/navigate'
import { SESSION_ENDED, type UserStore } from '@/core/session'
import { applyAuditLayout, applyLayoutFor } from '@/core/tabLayout'
import { keepReply, keptReply } from '@/core/keptReplies'

/** The launch's last answer, kept for the session's next start. */
const KEPT_AUDIT = 'auditFlag'

/** How long the toast that precedes the relaunch to the login screen stays readable. */
export const RELAUNCH_DELAY_MS = 500

/** After a session ended, the login screen is relaunched (once the toast could be read). Returns the unsubscribe. */
export function relaunchOnSessionEnd(): () => void {
  return onEvent(SESSION_ENDED, () => {
    setTimeout(() => void relaunchScreen('pages/login/login'), RELAUNCH_DELAY_MS)
  })
}

/**
 * Asks the audit question and, until it is answered, starts in the layout of the session's last answer (kept on the
 * phone), or the audit layout without one; resolves once the answer is applied, and keeps it for the next start.
 */
export function onLaunch(store: UserStore): Promise<void> {
  const session = store.endedSessions
  const answered = store.appCheckInfoQuery()
  const last = keptReply<unknown>(KEPT_AUDIT)?.data
  if (typeof last === 'boolean' && store.isAppAudit === true) {
    store.setIsAppAudit(last)
    applyLayoutFor(last)
  } else applyAuditLayout()
  return answered.then(() => {
    if (session === store.endedSessions && typeof store.isAppAudit === 'boolean') keepReply(KEPT_AUDIT, store.isAppAudit)
  })
}

/** Switches the tab bar each time the audit flag changes (not at start). */
export function watchAuditLayout(store: UserStore): () => void {
  return watch(
    () => store.isAppAudit,
    (flag) => applyLayoutFor(flag),
  )
}
