// The session: access token, user record, app information and the audit flag.
// Persisted fields are mirrored one-to-one into storage under their own names.
import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { emitEvent } from '@/platform/events'
import { forgetInlineRequest } from '@/platform/inlineRequest'
import { appCheckInfoQuery as appCheckInfoEndpoint } from '@/api/common'
import { logout as logoutEndpoint } from '@/api/login'
import { isRecord } from '@/core/isRecord'

type Rec = Record<string, unknown>

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

function storedRecord(key: string): Rec {
  const value = getStorageSync(key)
  return isRecord(value) ? value : {}
}

/**
 * Broadcast when a session ends (logout, 401, password change). The store does not navigate: the application
 * relaunches the login screen on it (see core/launch.ts).
 */
export const SESSION_ENDED = 'sessionEnded'

/** A stored user record of an account that logged in without a password and has not set one yet. */
export const needsFirstPassword = (userInfo: Record<string, unknown>): boolean =>
  'is_set_password' in userInfo && !userInfo.is_set_password

export const useUserStore = defineStore('user', () => {
  const access_token = ref<string>(storedText('access_token'))
  const userInfo = ref<Rec>(storedRecord('userInfo'))
  const currentAppInfo = ref<Rec>({})
  /** True under audit, false when not, empty text after the session was cleared. */
  const isAppAudit = ref<boolean | ''>(true)
  /** Counts the sessions ended so far (memory only): a reply tells by it whether its session is still the current one. */
  const endedSessions = ref(0)

  const persisted: Record<string, Ref<unknown>> = { access_token, userInfo }

  function set_({ key, value }: { key: string; value: unknown }): void {
    const field = persisted[key]
    if (!field) {
      console.warn(`[user] ${key} is not a session field`)
      return
    }
    field.value = value
    setStorageSync(key, value)
  }

  function setcurrentAppInfo(info: Rec): void {
    Object.assign(currentAppInfo.value, info)
  }

  function setIsAppAudit(flag: boolean | ''): void {
    isAppAudit.value = flag
  }

  async function appCheckInfoQuery(): Promise<void> {
    try {
      const reply = (await appCheckInfoEndpoint()) as { data?: { checkStatus?: unknown } } | undefined
      const data = reply?.data
      // eslint-disable-next-line eqeqeq -- the service may send the status as text
      setIsAppAudit(!!data && data.checkStatus != 1)
    } catch {
      setIsAppAudit(false)
    }
  }

  function setUserInfo(entry: { key?: string; value?: unknown } = {}): void {
    if (entry.key) set_({ key: entry.key, value: entry.value })
  }

  function cleanData(): void {
    const fields: Ref<unknown>[] = [access_token, userInfo, currentAppInfo, isAppAudit]
    for (const field of fields) {
      const v = field.value
      field.value = v === null || typeof v === 'object' ? {} : ''
    }
    clearStorageSync()
    // The start-up script's early question was asked for the session that ends here.
    forgetInlineRequest()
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
    setUserInfo,
    cleanData,
    logout,
  }
})

export type UserStore = ReturnType<typeof useUserStore>
