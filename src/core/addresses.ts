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
  // A second set for a test environment; kept for deployments, never selected by this build.
  testServiceHost: (): string => env.VITE_TEST_SERVICE_HOST ?? '',
  testStaticRoot: (): string => env.VITE_TEST_STATIC_ROOT ?? '',
}

const url = (s: { scheme: string; host: string }, path: string) => `${s.scheme}://${s.host}${path}`

export const getBaseUrl = (): string => url(settings.serviceHost(), '/')
export const getStaticBase = (): string => url(settings.staticRoot(), '/uni-cp/')
export const getH5Base = (): string => url(settings.staticRoot(), '/h5/#/')
export const getIsDev = (): boolean => false
/** The agreement host's page of that path, e.g. "/user.html". */
export const getAgreementUrl = (path: string): string => url(settings.agreementHost(), path)
/** The customer-service chat page. */
export const getKefuUrl = (): string => url(settings.kefuHost(), `/widget/standalone.html?eid=${settings.kefuId()}`)

/** Prefix of every remote image and of the agreement pages. */
export const IMG_URL = getStaticBase()
/** Base of every endpoint path. */
export const BASE_URL = getBaseUrl()
export const H5_URL = getH5Base()
