// Start-up, in the order each step needs: facade and request client, store and catalogue, request set-up, mount.
import '@/styles/tokens.css'
import '@/styles/formRow.css'
import '@/styles/cellRow.css'
import '@/styles/focus.css'
import { createPlatformApp, mountPlatformApp } from '@/platform'
import { startRoute } from '@/platform/navigation'
import { appConfig, ENTRY_ROUTE } from '@/pages'
import { installRivo, rivo } from '@/rivo'
import { lazyApi } from '@/rivo/lazyApi'
import { store, useUserStore } from '@/store'
import { filters } from '@/util/mainMixin/filters'
import { setupRequest } from '@/util/request'
import { onLaunch, relaunchOnSessionEnd, watchAuditLayout } from '@/App'
import { prefetchFirstScreen } from '@/firstRequests'
import { keepCopyUntil } from '@/platform/prerender'

const app = createPlatformApp(appConfig)

// Filters of the page mixin, usable in every template.
Object.assign(app.config.globalProperties, filters)

installRivo(app)
app.use(store)
app.config.globalProperties.$api = lazyApi
rivo.$api = lazyApi

setupRequest(app)

const user = useUserStore(store)
watchAuditLayout(user)
relaunchOnSessionEnd()
// Home's copy in the HTML shows the layout of the early audit answer: it stays until the app shows the same.
mountPlatformApp(app, () => keepCopyUntil(onLaunch(user)))
// The first screen's data is asked for now, not once its chunks have arrived; after the launch's audit question, which
// decides what home shows and so goes first.
prefetchFirstScreen(startRoute(), ENTRY_ROUTE, user)
