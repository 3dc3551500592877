// The page mixin as a composable: the screen's own basic-info snapshot, access rules, routing to authentication,
// and small actions. The filters are plain functions (./filters), also installed for every template.
import { computed, ref } from 'vue'
import { rivo, IMG_URL } from '@/core/globals'
import { cur_base_info } from '@/api/login'
import { getSystemInfoSync } from '@/platform/device'
import { login } from '@/platform/login'
import { openExternal } from '@/platform/external'
import { getKefuUrl, getParamesByObj } from '@/core/addresses'
import { mf_mtoy } from './format'
import {
  hasPermissionIn,
  isAdmin,
  isFirstAgent,
  isStaff,
  realNameDecision,
  REAL_NAME_TARGETS,
  type BasicInfo,
} from './access'

export * from './format'
export type { BasicInfo } from './access'

export interface SchoolFile {
  pattern?: string
  id?: unknown
  title?: string
  content?: string
}

/** Told when the basic info answered success but without the user's record, so that the user knows to retry. */
export const BASIC_INFO_MISSING = '未能获取账号信息，请重试'

export function m_getAvatarSrc(address: unknown, kind: 'team' | 'children' | string = 'team'): string | undefined {
  if (typeof address === 'string' && address.startsWith('http')) return address
  if (kind === 'team') return `${IMG_URL}team/team.png`
  if (kind === 'children') return `${IMG_URL}team/authentication.png`
  return undefined
}

export function m_awaitTime(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function m_toRealName(kind: string, ask = true, query?: Record<string, unknown>): void {
  const target = REAL_NAME_TARGETS[kind === 'company' ? 'company' : 'staff']
  const route = query ? `${target.route}?${getParamesByObj(query)}` : target.route
  if (!ask) {
    void rivo.toHref(route)
    return
  }
  rivo
    .showModal({ content: target.message, showCancel: false })
    .then(() => rivo.toHref(route))
    .catch(() => undefined)
}

export function m_openFile(file: SchoolFile): void {
  if (file.pattern === 'video' || file.pattern === 'image') {
    void rivo.toHref(`businessSchool/fileDetail?id=${file.id}`)
    return
  }
  const address = typeof file.content === 'string' ? file.content.trim() : ''
  // Only a web address is handed to another application; asking first would promise what cannot happen.
  if (!/^https?:\/\/[^\s/]+/i.test(address)) {
    rivo.toast('文件地址无效，无法打开')
    return
  }
  rivo
    .showModal({ content: `即将打开外部应用打开 [${file.title}],是否继续?`, cancelText: '我再想想', confirmText: '继续' })
    .then(() => openExternal(address).catch((e) => console.debug('[openFile]', e)))
    .catch(() => undefined)
}

/** A one-time code from the platform's login service; rejects where there is none. */
export async function m_getCode(): Promise<string> {
  const result = await login({ provider: 'weixin' })
  return result.code
}

export function m_toKefu(): void {
  void rivo.toHref(`pages/webView/index?link=${getKefuUrl()}`)
}

export function useMainMixin() {
  const md_cur_basice_info = ref<BasicInfo>({})
  const mc_windowTop = computed(() => getSystemInfoSync().statusBarHeight)

  /** The snapshot, and whether its request failed (the reply rule has told the user then). */
  async function fetchBasicInfo(): Promise<{ data: BasicInfo; failed: boolean }> {
    let data: BasicInfo
    let failed = false
    try {
      const reply = await cur_base_info()
      data = reply?.data ?? {}
    } catch {
      // Already reported by the reply rule; the screen goes on with an empty snapshot.
      data = {}
      failed = true
    }
    md_cur_basice_info.value = data
    return { data, failed }
  }

  async function m_getCurBasicInfo(): Promise<BasicInfo> {
    return (await fetchBasicInfo()).data
  }

  const m_isStaff = () => isStaff(md_cur_basice_info.value)
  const m_isAdmin = () => isAdmin(md_cur_basice_info.value)
  const m_verifyFirstAgent = () => isFirstAgent(md_cur_basice_info.value)

  async function m_hasPermission(key: string): Promise<boolean> {
    return hasPermissionIn(await m_getCurBasicInfo(), key)
  }

  async function m_verifyRealName(ask = false, query?: Record<string, unknown>): Promise<boolean> {
    const { data, failed } = await fetchBasicInfo()
    const decision = realNameDecision(data, query !== undefined)
    if (decision.pass) return true
    if (decision.kind) m_toRealName(decision.kind, ask, query)
    // A success without the user's record would otherwise leave the user where it is without a word.
    else if (!failed) rivo.toast(BASIC_INFO_MISSING)
    return false
  }

  return {
    md_cur_basice_info,
    mc_windowTop,
    m_getCurBasicInfo,
    m_isStaff,
    m_isAdmin,
    m_verifyFirstAgent,
    m_hasPermission,
    m_verifyRealName,
    m_toRealName,
    m_getAvatarSrc,
    m_mtoy: mf_mtoy,
    m_getParamesByObj: getParamesByObj,
    m_openFile,
    m_getCode,
    m_awaitTime,
    m_toKefu,
  }
}
