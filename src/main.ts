// Start-up, in the order each step needs: store, request set-up, mount.
import '@/styles/tokens.css'
import '@/styles/formRow.css'
import '@/styles/cellRow.css'
import '@/styles/focus.css'
import { createPlatformApp, mountPlatformApp } from '@/platform'
import { startRoute } from '@/platform/navigation'
import { ENTRY_ROUTE } from '@/routes'
import { appConfig } from '@/screens'
import { store, useUserStore } from '@/core/store'
import { setupRequest } from '@/core/requestSetup'
import { onLaunch, relaunchOnSessionEnd, watchAuditLayout } from '@/core/launch'
import { prefetchFirstScreen } from '@/core/firstRequests'
import { keepCopyUntil } from '@/platform/prerender'

const app = createPlatformApp(appConfig)

app.use(store)

setupRequest(app)

const user = useUserStore(store)
watchAuditLayout(user)
relaunchOnSessionEnd()
// Home's copy in the HTML shows the layout of the early audit answer: it stays until the app shows the same.
mountPlatformApp(app, () => keepCopyUntil(onLaunch(user)))
// The first screen's data is asked for now, not once its chunks have arrived; after the launch's audit question, which
// decides what home shows and so goes first.
prefetchFirstScreen(startRoute(), ENTRY_ROUTE, user)
