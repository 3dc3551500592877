// The session: access token, user record, cached records, app information and the audit flag.
// Persisted fields are mirrored one-to-one into storage under their own names.
import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { emitEvent } from '@/platform/events'
import { appCheckInfoQuery as appCheckInfoEndpoint } from '@/api/common'
import { logout as logoutEndpoint } from '@/api/login'
import { post } from '@/core/request'
import { isRecord } from '@/core/isRecord'
import { forgetKeptReplies } from '@/core/keptReplies'

type Rec = Record<string, unknown>

export interface ConfigNode {
  id: string | number
  moduleName?: string
  onSelected?: boolean
  items?: ConfigNode[]
}

export interface ConfigLeaf {
  id: string | number
  moduleName?: string
  parentName?: string
}

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

function storedRecord(key: string): Rec {
  const value = getStorageSync(key)
  return isRecord(value) ? value : {}
}

/** Records every selected leaf of the menu tree under its id, with the name of its nearest enclosing node. */
export function recursionLeafNode(
  nodes: ConfigNode[],
  result: Record<string, unknown> = {},
  parentName?: string,
): Record<string, unknown> {
  for (const node of nodes ?? []) {
    if (!node.items || node.items.length === 0) {
      if (node.onSelected === true) {
        result[String(node.id)] = { id: node.id, moduleName: node.moduleName, parentName }
      }
    } else {
      recursionLeafNode(node.items, result, node.moduleName)
    }
  }
  return result
}

/**
 * Broadcast when a session ends (logout, 401, password change). The store does not navigate: the application
 * relaunches the login screen on it (see core/launch.ts).
 */
export const SESSION_ENDED = 'sessionEnded'

export { needsFirstPassword } from '@/core/startScreen'

export const useUserStore = defineStore('user', () => {
  const access_token = ref<string>(storedText('access_token'))
  const userInfo = ref<Rec>(storedRecord('userInfo'))
  const sceneInfo = ref<Rec>(storedRecord('sceneInfo'))
  const configInfo = ref<Rec>(storedRecord('configInfo'))
  const currentAppInfo = ref<Rec>({})
  /** True under audit, false when not, empty text after the session was cleared. */
  const isAppAudit = ref<boolean | ''>(true)
  /** Counts the sessions ended so far (memory only): a reply tells by it whether its session is still the current one. */
  const endedSessions = ref(0)

  const persisted: Record<string, Ref<unknown>> = { access_token, userInfo, sceneInfo, configInfo }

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
    const fields: Ref<unknown>[] = [access_token, userInfo, sceneInfo, configInfo, currentAppInfo, isAppAudit]
    for (const field of fields) {
      const v = field.value
      field.value = v === null || typeof v === 'object' ? {} : ''
    }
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

  async function getConfigInfo(body: Rec = {}): Promise<void> {
    // The menu sheet query has no endpoint module of its own; nothing in the app asks for it yet.
    const reply = (await post('/shop/noauth/sheet/findSheet', body)) as {
      data?: { sheetInfo?: { codeJson?: { id?: unknown; moduleJson?: string } } }
    }
    const codeJson = reply?.data?.sheetInfo?.codeJson
    if (!codeJson) throw new Error('findSheet: no sheet')
    const record: Rec = { platform: codeJson.id }
    recursionLeafNode(JSON.parse(codeJson.moduleJson ?? '[]') as ConfigNode[], record)
    set_({ key: 'configInfo', value: record })
  }

  return {
    access_token,
    userInfo,
    sceneInfo,
    configInfo,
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
    getConfigInfo,
  }
})

export type UserStore = ReturnType<typeof useUserStore>
