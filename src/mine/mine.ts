// The mine tab's rules: the entry grid by audit mode, which entries the snapshot shows, the real-name badge,
// the display name and the signing request of each kind of agent.
import type { BasicInfo } from '@/core/useBasicInfo'
import { realNameDecision } from '@/core/access'
import { hrefOf, type RouteTarget, type ScreenTarget } from '@/core/navigate'

export type EntryKey = 'bank' | 'message' | 'company' | 'kefu' | 'sign' | 'invoice' | 'setting'

export interface Entry {
  key: EntryKey
  name: string
  /** File under "mine/" on the static host. */
  icon: string
  url?: ScreenTarget
  /** Inverted: true hides the entry. Only the signing and invoice entries have it. */
  isShow?: boolean
}

const ALL: Record<EntryKey, Entry> = {
  bank: { key: 'bank', name: '我的银行卡', icon: 'icon_mine_yhk.png', url: 'finance/bank/index' },
  message: { key: 'message', name: '我的消息', icon: 'icon_mine_wdxx.png', url: 'pages/noticeMsg/index' },
  company: { key: 'company', name: '我的企业', icon: 'icon_mine_wdqy.png', url: 'company/index' },
  kefu: { key: 'kefu', name: '在线客服', icon: 'icon_mine_zxkf.png' },
  sign: { key: 'sign', name: '签约认证', icon: 'icon_mine_qyrz.png', isShow: true },
  invoice: { key: 'invoice', name: '申请发票', icon: 'icon_mine_sqfp.png', url: 'invoice/applyInvoiceSelectOrder', isShow: true },
  setting: { key: 'setting', name: '设置', icon: 'icon_mine_sz.png', url: 'mine/setting-page' },
}

const NORMAL: EntryKey[] = ['bank', 'message', 'company', 'kefu', 'sign', 'invoice', 'setting']
const AUDIT: EntryKey[] = ['message', 'kefu', 'invoice', 'setting']

/** The entry grid of the mode, signing and invoice entries starting hidden. */
export const entryGrid = (normal: boolean): Entry[] => (normal ? NORMAL : AUDIT).map((key) => ({ ...ALL[key] }))

/** Which of the two entries the snapshot shows; `isShow` true hides. */
export function entryHiding(info: BasicInfo): { sign: boolean; invoice: boolean } {
  const admin = info.cur_user_info?.is_admin === 1
  const signed = info.sign_status === 2
  return {
    sign: !(admin && !signed),
    invoice: !(admin && signed && info.agent_info?.level === 1),
  }
}

/** The grid with the snapshot's visibility applied to the entries that have it. */
export function withVisibility(grid: Entry[], info: BasicInfo): Entry[] {
  const hiding = entryHiding(info)
  return grid.map((entry) =>
    entry.key === 'sign' ? { ...entry, isShow: hiding.sign } : entry.key === 'invoice' ? { ...entry, isShow: hiding.invoice } : entry,
  )
}

export const shownEntries = (grid: Entry[]) => grid.filter((entry) => entry.isShow !== true)

/** The badge: an administrator of a first-level agent needs the company passed; other administrators either. */
export function isRealname(info: BasicInfo): boolean {
  const auth = info.agent_auth_clear_info ?? {}
  if (info.cur_user_info?.is_admin === 1) {
    if (info.agent_info?.level === 1) return auth.comp_auth_status === 2
    return auth.comp_auth_status === 2 || auth.personal_auth_status === 2
  }
  return info.cur_user_info?.auth_status === 2
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** Administrators are named by the company's legal person, else the personal real name; staff by their own name. */
export function displayName(info: BasicInfo): string {
  const auth = info.agent_auth_clear_info ?? {}
  if (info.cur_user_info?.is_admin === 1) return text(auth.comp_legal_person) || text(auth.personal_real_name)
  return text(info.cur_user_info?.real_name)
}

export const hasAgent = (info: BasicInfo) => !!info.cur_user_info?.agent_id

/** The user's own avatar when it has saved one, else the administrator's; empty when neither has one. */
export const avatarOf = (info: BasicInfo): string => text(info.cur_user_info?.head_img) || text(info.admin_user?.head_img)

/**
 * Whether the user may see the fund account: the service shows it only to a user who passed the real-name rule
 * of the login (an administrator with the company or the person authenticated, a staff member with its own).
 */
export const maySeeFunds = (info: BasicInfo): boolean => realNameDecision(info, false).pass

/** Where the badge leads: the real-name screen, in detail mode when passed. */
export const badgeRoute = (realname: boolean): RouteTarget =>
  realname ? 'mine/person_real_authrize?url=/pages/mine/index&isDetail=1' : 'mine/person_real_authrize?url=/pages/mine/index'

export type SigningRequest =
  | { kind: 'verify'; body: Record<string, string> }
  | { kind: 'contract' }
  | { kind: 'child'; body: { personal_real_name: string; personal_phone: string; personal_id_card: string } }

/** Which signing endpoint the snapshot calls for, with its body. */
export function signingRequest(info: BasicInfo): SigningRequest {
  const auth = info.agent_auth_clear_info ?? {}
  if (info.agent_info?.level === 1) {
    if (info.sign_verify_status === 2) return { kind: 'contract' }
    return {
      kind: 'verify',
      body: {
        customerName: text(auth.comp_name),
        creditNo: text(auth.comp_uni_credit),
        legalName: text(auth.comp_legal_person),
        legalMobile: text(auth.comp_legal_person_phone),
        bizContractName: text(auth.comp_legal_person),
        bizContractPhone: text(auth.comp_legal_person_phone),
        bizContractEmail: '',
        sceneRemark: '',
        legalIdCardFaceImgKey: '',
        legalIdCardEmblemImgKey: '',
        bankCardNo: text(auth.settle_account),
        bankName: text(auth.main_bank_name),
      },
    }
  }
  return {
    kind: 'child',
    body: {
      personal_real_name: text(auth.personal_real_name),
      personal_phone: text(auth.personal_phone),
      personal_id_card: text(auth.personal_id_card),
    },
  }
}

/** The invoice web page showing a signing address. */
export const signingPageRoute = (address: string): RouteTarget => hrefOf('invoice/webView/index', { link: address })

/** The balance reply's amount in fen, "0.00" when it has none. */
export const balanceOf = (reply: { data?: { balance?: unknown } } | undefined): unknown => reply?.data?.balance ?? '0.00'
