// The request interceptor (identity, version and token on every request) and the reply rule.
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { getAppBaseInfo, getSystemInfo } from '@/platform/device'
import { TransportError } from '@/platform/http'
import { toast } from '@/core/ui'
import type { Reply, RequestClient, RequestConfig } from '@/core/request'
import { useUserStore, type UserStore } from '@/core/session'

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
  const android = platform === 'android'
  config.data = {
    ...config.data,
    basic_version: version,
    basic_version_code: versionCode,
    deviceType: android ? 'ANDROID' : 'IOS',
    appCode: 'agent',
    appVersion: version,
  }
  config.header = config.header ?? {}
  config.header['x-version'] = String(version ?? '')
  config.header['x-platsystem'] = android ? 'ANDROID|agent' : 'IOS|agent'
  if (store.access_token) config.header.Authorization = `Bearer ${store.access_token}`
  config.session = store.endedSessions
  return config
}

/** Marks the end of a call whose session was ended by the reply; callers see a rejection without a reason. */
const SESSION_ENDED = undefined

export function judgeReply(reply: Reply, store: UserStore): unknown {
  if (String(reply.statusCode) === '401') {
    // A request of a session that has ended since (by an earlier 401 or a logout) ends nothing more: the login screen
    // is not relaunched again over what the user has typed since.
    if (reply.config.session !== undefined && reply.config.session !== store.endedSessions) return Promise.reject(SESSION_ENDED)
    toast(SESSION_EXPIRED_MESSAGE)
    store.cleanData()
    return Promise.reject(SESSION_ENDED)
  }
  const body = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Rec
  const custom = reply.config.custom
  // Only the number 0 is success: the text "0" is a failure.
  if (body.code === 0 || (custom && Object.keys(custom).length > 0)) return body
  const message = typeof body.message === 'string' && body.message.trim() ? body.message : FALLBACK_FAILURE_MESSAGE
  toast(message)
  return Promise.reject()
}

/** What a user is told when a request got no reply or one the client refuses; the rejection carries the error on. */
export function transportFailure(error: unknown): Promise<never> {
  if (error instanceof TransportError) {
    toast(error.kind === 'timeout' ? '请求超时，请稍后重试' : '网络异常，请检查网络后重试')
  } else if (error && typeof error === 'object' && 'statusCode' in error) {
    toast('服务异常，请稍后重试')
  }
  return Promise.reject(error)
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
