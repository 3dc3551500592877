// The request interceptor (identity, version and token on every request) and the reply rule.
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { getAppBaseInfo, getSystemInfo } from '@/platform/device'
import { toast } from '@/core/ui'
import type { Reply, RequestClient, RequestConfig } from '@/core/request'
import { ServiceRefusal, SessionEnded, TransportFailure } from '@/core/requestErrors'
import { useUserStore, type UserStore } from '@/core/session'
import { requestIdentity } from '@/core/requestIdentity'

type Rec = Record<string, unknown>

/** Shown when a failing reply carries no message of its own. */
export const FALLBACK_FAILURE_MESSAGE = '请求失败，请稍后重试'
export const SESSION_EXPIRED_MESSAGE = '请重新登录~'

/** Asks the platform for the app's and the system's information and merges both into the session store. */
async function gatherAppInfo(store: UserStore): Promise<void> {
  const [app, system] = await Promise.allSettled([getAppBaseInfo(), getSystemInfo()])
  if (app.status === 'fulfilled') store.setcurrentAppInfo({ ...app.value })
  if (system.status === 'fulfilled') store.setcurrentAppInfo({ platform: system.value.platform })
  // Without the system's name the request still goes out, with the iOS values.
  else console.debug('[request] system information unavailable', system.reason)
}

export async function prepareRequest(config: RequestConfig, store: UserStore): Promise<RequestConfig> {
  if (!config.data) config.data = {}
  if (!store.currentAppInfo.version) await gatherAppInfo(store)
  const { version, versionCode, platform } = store.currentAppInfo as Rec
  const identity = requestIdentity(version, versionCode, platform, store.access_token)
  config.data = { ...config.data, ...identity.data }
  config.header = Object.assign(config.header ?? {}, identity.header)
  config.session = store.endedSessions
  return config
}

/** The failure, marked as told to the user. */
function told<F extends { shown: boolean }>(failure: F): F {
  failure.shown = true
  return failure
}

export function judgeReply(reply: Reply, store: UserStore): unknown {
  if (String(reply.statusCode) === '401') {
    // A request of a session that has ended since (by an earlier 401 or a logout) ends nothing more: the login screen
    // is not relaunched again over what the user has typed since. The user was told when the session ended.
    if (reply.config.session !== undefined && reply.config.session !== store.endedSessions) return Promise.reject(told(new SessionEnded()))
    toast(SESSION_EXPIRED_MESSAGE)
    store.cleanData()
    return Promise.reject(told(new SessionEnded()))
  }
  const body = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Rec
  const custom = reply.config.custom
  // Only the number 0 is success: the text "0" is a failure.
  if (body.code === 0 || (custom && Object.keys(custom).length > 0)) return body
  const message = typeof body.message === 'string' && body.message.trim() ? body.message : FALLBACK_FAILURE_MESSAGE
  toast(message)
  const code = typeof body.code === 'number' || typeof body.code === 'string' ? body.code : undefined
  return Promise.reject(told(new ServiceRefusal(code, message, reply.data)))
}

const TRANSPORT_MESSAGES: Record<TransportFailure['kind'], string> = {
  timeout: '请求超时，请稍后重试',
  network: '网络异常，请检查网络后重试',
  status: '服务异常，请稍后重试',
}

/** What a user is told when a request got no reply or one the client refuses; the rejection carries the error on. */
export function transportFailure(error: unknown): Promise<never> {
  if (error instanceof TransportFailure && !error.shown) toast(TRANSPORT_MESSAGES[error.kind])
  return Promise.reject(error instanceof TransportFailure ? told(error) : error)
}

function storeOf(app: App): UserStore {
  return useUserStore(app.config.globalProperties.$pinia as Pinia)
}

export function requestInterceptors(app: App, client: RequestClient): void {
  client.interceptors.request.use(
    (config) => prepareRequest(config, storeOf(app)),
    (error) => Promise.reject(error),
  )
}

export function responseInterceptors(app: App, client: RequestClient): void {
  client.interceptors.response.use(
    (reply) => judgeReply(reply, storeOf(app)) as Reply,
    transportFailure,
  )
}
