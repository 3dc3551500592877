// The application object: launch asks whether the app is under audit, and the tab bar follows the answer.
import { watch } from 'vue'
import type { UserStore } from '@/store/modules/user'
import { applyAuditLayout, applyLayoutFor } from '@/util/tabLayout'

export function onLaunch(store: UserStore): void {
  void store.appCheckInfoQuery()
  applyAuditLayout()
}

/** Switches the tab bar each time the audit flag changes (not at start). */
export function watchAuditLayout(store: UserStore): () => void {
  return watch(
    () => store.isAppAudit,
    (flag) => applyLayoutFor(flag),
  )
}
