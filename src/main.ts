// Start-up, in the order each step needs: facade and request client, store and catalogue, request set-up, mount.
import '@/styles/tokens.css'
import '@/styles/formRow.css'
import '@/styles/cellRow.css'
import '@/styles/focus.css'
import { createPlatformApp, mountPlatformApp } from '@/platform'
import { appConfig } from '@/pages'
import { installRivo, rivo } from '@/rivo'
import { $api } from '@/api'
import { store, useUserStore } from '@/store'
import { filters } from '@/util/mainMixin/filters'
import { setupRequest } from '@/util/request'
import { onLaunch, relaunchOnSessionEnd, watchAuditLayout } from '@/App'

const app = createPlatformApp(appConfig)

// Filters of the page mixin, usable in every template.
Object.assign(app.config.globalProperties, filters)

installRivo(app)
app.use(store)
app.config.globalProperties.$api = $api
rivo.$api = $api

setupRequest(app)

const user = useUserStore(store)
watchAuditLayout(user)
relaunchOnSessionEnd()
mountPlatformApp(app, () => onLaunch(user))
