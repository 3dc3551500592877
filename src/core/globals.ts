// Installs the facade: creates it with its request client, publishes the base addresses and the facade to every screen.
import type { App } from 'vue'
import { rivo } from './facade'

export { rivo }

export function installRivo(app: App): void {
  app.config.globalProperties.$rivo = rivo
  app.config.globalProperties.IMG_URL = rivo.getStaticBase()
  app.config.globalProperties.BASE_URL = rivo.getBaseUrl()
  app.config.globalProperties.H5_URL = rivo.getH5Base()
}

/** Prefix of every remote image and of the agreement pages. */
export const IMG_URL = rivo.getStaticBase()
/** Base of every endpoint path. */
export const BASE_URL = rivo.getBaseUrl()
export const H5_URL = rivo.getH5Base()
