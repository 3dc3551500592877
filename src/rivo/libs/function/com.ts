// The app's environment (base addresses from build-time settings) and a few pure helpers.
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

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  Object.prototype.toString.call(value) === '[object Object]'

/** "a=1&b=2" from a plain record, in insertion order, without encoding; empty text for anything else. */
export function getParamesByObj(value: unknown): string {
  if (!isPlainRecord(value)) return ''
  return Object.keys(value)
    .map((key) => `${key}=${String(value[key])}`)
    .join('&')
}

/** A record from a query text, without decoding; a later repeat of a key wins. */
export function getParamesByStr(text: unknown): Record<string, string> {
  const result: Record<string, string> = {}
  if (typeof text !== 'string' || !text || !text.includes('=')) return result
  for (const match of text.matchAll(/([^=&\s]+)[=\s]*([^&\s]*)/g)) result[match[1]] = match[2]
  return result
}

/** A plain record: an object that is not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number's text with exactly two decimals, cut rather than rounded ("12.345" -> "12.34", "7" -> "7.00"). */
export function twoDecimals(value: unknown): string {
  const [whole, fraction] = String(value).split('.')
  if (fraction === undefined) return `${whole}.00`
  return `${whole}.${fraction.length === 1 ? `${fraction}0` : fraction.slice(0, 2)}`
}

/** The value as money text with two decimals (cut, not rounded), or "--" for an absent value. */
export function addZero(value: unknown): string {
  // "--" only for no value (null, undefined, NaN): 0 and the empty text pass on.
  if (value === null || value === undefined || Number.isNaN(value)) return '--'
  return twoDecimals(value)
}

/**
 * Runs at most once per `wait` ms. A call inside the wait restarts one trailing timer that later runs the
 * function with that call's arguments and records that call's time as the last run.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 400): (...args: A) => void {
  let last: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    const now = Date.now()
    if (last !== null && now < last + wait) {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        last = now
        fn(...args)
      }, wait)
      return
    }
    last = now
    fn(...args)
  }
}
