/// <reference types="vite/client" />

declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

interface ImportMetaEnv {
  /** Host (and optional path) of the service; empty means the sandbox on this origin under /api. */
  readonly VITE_SERVICE_HOST?: string
  /** Host of the static-asset service with its "/oss" path; empty means this origin's /oss. */
  readonly VITE_STATIC_ROOT?: string
  /** Host of the agreement pages; empty means this origin's /agreement. */
  readonly VITE_AGREEMENT_HOST?: string
  /** Host of the customer-service chat; empty means this origin's /kefu. */
  readonly VITE_KEFU_HOST?: string
  /** Enterprise id of the customer-service chat. */
  readonly VITE_KEFU_ID?: string
  /** Legal name of the payment institution that sends the test transfer to a corporate account. */
  readonly VITE_PAY_INSTITUTION?: string
  /** Scheme used with the hosts above; defaults to https, or to this page's own scheme for same-origin defaults. */
  readonly VITE_SCHEME?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
