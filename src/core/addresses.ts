// The app's environment: the base addresses, from build-time settings.
import { pageOrigin } from '@/platform/device'

const env = import.meta.env

/**
 * A host setting with its scheme. Hosts left empty default to the sandbox on the page's own origin, which
 * also lends its scheme; a configured host is reached over https unless VITE_SCHEME says otherwise.
 */
function hostSetting(configured: string | undefined, sameOriginPath: string): { scheme: string; host: string } {
  const origin = pageOrigin()
  if (configured) return { scheme: env.VITE_SCHEME || 'https', host: configured.replace(/\/+$/, '') }
  return { scheme: env.VITE_SCHEME || origin.scheme, host: origin.host + sameOriginPath }
}

export const settings = {
  serviceHost: () => hostSetting(env.VITE_SERVICE_HOST, '/api'),
  staticRoot: () => hostSetting(env.VITE_STATIC_ROOT, '/oss'),
  agreementHost: () => hostSetting(env.VITE_AGREEMENT_HOST, '/agreement'),
  kefuHost: () => hostSetting(env.VITE_KEFU_HOST, '/kefu'),
  kefuId: (): string => env.VITE_KEFU_ID || 'pexlo-sandbox',
  payInstitution: (): string => env.VITE_PAY_INSTITUTION || '杭州珀讯支付服务有限公司',
}

const url = (s: { scheme: string; host: string }, path: string) => `${s.scheme}://${s.host}${path}`

/** Base of every endpoint path. */
export const getBaseUrl = (): string => url(settings.serviceHost(), '/')
/** The static host's address of a file: every remote picture and the agreement files ('team/team.png', 'file/x.html'). */
export const staticUrl = (path: string): string => url(settings.staticRoot(), `/uni-cp/${path}`)
/** The agreement host's page of that path, e.g. "/user.html". */
export const getAgreementUrl = (path: string): string => url(settings.agreementHost(), path)
/** The customer-service chat page. */
export const getKefuUrl = (): string => url(settings.kefuHost(), `/widget/standalone.html?eid=${settings.kefuId()}`)

