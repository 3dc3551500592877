// The session: access token, user record, app information and the audit flag.
// Persisted fields are mirrored one-to-one into storage under their own names.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { emitEvent } from '@/platform/events'
import { appCheckInfoQuery as appCheckInfoEndpoint } from '@/api/common'
import { logout as logoutEndpoint, type LoginUser } from '@/api/login'
import { isRecord } from '@/core/isRecord'
import { forgetKeptReplies } from '@/core/keptReplies'

/** The login reply's user record as stored; one stored by an earlier version may lack any of its fields. */
export type SessionUser = Partial<LoginUser>

/** What the request interceptor sends about the app: its version and the system it runs on. */
export type AppInfo = { appName?: string; version?: string; versionCode?: number; platform?: string }

/** The fields mirrored into storage, each under its own name. */
export type PersistedFields = { access_token: string; userInfo: SessionUser }

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

function storedUser(): SessionUser {
  const value = getStorageSync('userInfo')
  return isRecord(value) ? (value as SessionUser) : {}
}

/**
 * Broadcast when a session ends (logout, 401, password change). The store does not navigate: the application
 * relaunches the login screen on it (see core/launch.ts).
 */
export const SESSION_ENDED = 'sessionEnded'

export { needsFirstPassword } from '@/core/startScreen'

export const useUserStore = defineStore('user', () => {
  const access_token = ref(storedText('access_token'))
  const userInfo = ref<SessionUser>(storedUser())
  const currentAppInfo = ref<AppInfo>({})
  /** Whether the service reports the app as under audit; until it answers, the app starts as if it were. */
  const isAppAudit = ref(true)
  /** Counts the sessions ended so far (memory only): a reply tells by it whether its session is still the current one. */
  const endedSessions = ref(0)

  /** Sets a persisted field and writes it to storage under its own name. */
  function set_<K extends keyof PersistedFields>({ key, value }: { key: K; value: PersistedFields[K] }): void {
    if (key === 'access_token') access_token.value = value as string
    else userInfo.value = value as SessionUser
    setStorageSync(key, value)
  }

  function setcurrentAppInfo(info: AppInfo): void {
    Object.assign(currentAppInfo.value, info)
  }

  function setIsAppAudit(flag: boolean): void {
    isAppAudit.value = flag
  }

  async function appCheckInfoQuery(): Promise<void> {
    try {
      const reply = await appCheckInfoEndpoint()
      const data = reply?.data
      setIsAppAudit(!!data && data.checkStatus !== 1)
    } catch {
      setIsAppAudit(false)
    }
  }

  function cleanData(): void {
    access_token.value = ''
    userInfo.value = {}
    currentAppInfo.value = {}
    // The screens show their normal content again, as for an app not under audit.
    isAppAudit.value = false
    clearStorageSync()
    // What the session's screens kept for their next start ends with it.
    forgetKeptReplies()
    endedSessions.value++
    emitEvent(SESSION_ENDED)
  }

  /**
   * Ends the session here at once and tells the service, best effort: the token is sent along explicitly,
   * since the local session (and with it the stored token) is gone before the request goes out, and no reply,
   * failure or time-out is shown or waited for.
   */
  function logout(): void {
    const token = access_token.value
    if (token) {
      void logoutEndpoint({}, { custom: { value: 1 }, header: { Authorization: `Bearer ${token}` } }).catch(() => undefined)
    }
    cleanData()
  }

  return {
    access_token,
    userInfo,
    currentAppInfo,
    isAppAudit,
    endedSessions,
    set_,
    setcurrentAppInfo,
    setIsAppAudit,
    appCheckInfoQuery,
    cleanData,
    logout,
  }
})

export type UserStore = ReturnType<typeof useUserStore>
