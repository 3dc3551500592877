// Start-up, in the order each step needs: store, request set-up, mount.
import '@/styles/tokens.css'
import '@/styles/formRow.css'
import '@/styles/cellRow.css'
import '@/styles/focus.css'
import '@/styles/pressable.css'
import { createPlatformApp, mountPlatformApp } from '@/platform'
import { followSystemTheme } from '@/platform/theme'
import { applyCareMode } from '@/platform/careMode'
import { appConfig } from '@/screens'
import { store, useUserStore } from '@/core/store'
import { setupRequest } from '@/core/requestSetup'
import { onLaunch, relaunchOnSessionEnd, watchAuditLayout } from '@/core/launch'

followSystemTheme()
applyCareMode()
const app = createPlatformApp(appConfig)

// The store is installed before the request set-up and the session watchers, which come after it.
app.use(store)

setupRequest(app)

/**
 * The store is passed explicitly because this runs outside any component, where there is no
 * injected one to find.
 */
const user = useUserStore(store)
watchAuditLayout(user)
relaunchOnSessionEnd()
// The launch work is handed over as a callback, and void drops its result, so mounting does not
// wait for it.
mountPlatformApp(app, () => void onLaunch(user))
