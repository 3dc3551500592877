// Shared rules of the recruitment screens: invitation targets, the SMS invitation form, the registration form.
import { verify } from '@/core/verify'
import { personNameProblem } from '@wire/names'

export const TARGET_MEMBER = 201
export const TARGET_ALLY = 200
export type InviteTarget = typeof TARGET_MEMBER | typeof TARGET_ALLY

/** The way-of-inviting screen takes 1 (members) or 2 (allies); anything else counts as members. */
export function targetOfKind(kind: unknown): InviteTarget {
  return String(kind) === '2' ? TARGET_ALLY : TARGET_MEMBER
}

/** The poster and SMS screens take 201 or 200 as given; anything else counts as members. */
export function targetOfQuery(value: unknown): InviteTarget {
  return Number(value) === TARGET_ALLY ? TARGET_ALLY : TARGET_MEMBER
}

export function posterTitle(target: InviteTarget): string {
  return `招募${target === TARGET_ALLY ? '盟友' : '代理'}`
}

export function posterBackground(target: InviteTarget): string {
  return target === TARGET_ALLY ? 'team/poster_ally.png' : 'team/poster_member.png'
}

/** The invitation key as the service hands it out; an empty picture address means the user may not invite. */
export interface InviteInfo {
  url?: string
  url_qrcode?: string
}

export const mayInvite = (info: InviteInfo | null | undefined): boolean => !!info?.url_qrcode

/** Line under the face-to-face QR code: merchants for a merchant invitation (type 3), agents otherwise. */
export function scanningHint(type: unknown): string {
  return String(type) === '3'
    ? '直接将二维码展示给受邀商户，商户扫码即可入驻平台'
    : '直接将二维码展示给受邀代理商，代理商扫码即可入驻平台'
}

export interface SmsInviteForm {
  sms_name: string
  sms_phone: string
  target_type: InviteTarget
}

/**
 * The SMS invitation's checks in order; the first fault's message, or null. The name follows the service's rule
 * (letters, with the spaces, middle dots, hyphens and apostrophes of names), so a refused name is said at once.
 */
export function checkSmsInvite(form: SmsInviteForm): string | null {
  const name = form.sms_name.trim()
  if (!name) return '请输入姓名'
  const nameProblem = personNameProblem(name)
  if (nameProblem) return nameProblem
  if (!verify.mobile(form.sms_phone.trim())) return '请输入正确的手机号码'
  return null
}

export function smsInviteBody(form: SmsInviteForm) {
  return { sms_name: form.sms_name.trim(), sms_phone: form.sms_phone.trim(), target_type: form.target_type }
}

export interface RegisterForm {
  mobile: string
  code: string
}

export const NO_INVITE_KEY = '邀请链接无效，请向邀请人重新获取'

/** The registration's checks in order: phone, code, then the key the link carried. */
export function checkRegister(form: RegisterForm, key: string): string | null {
  if (!verify.mobile(form.mobile.trim())) return '请输入正确的手机号码'
  const code = form.code.trim()
  if (!code) return '请输入验证码'
  if (!/^\d{6}$/.test(code)) return '请输入6位数字验证码'
  if (!key) return NO_INVITE_KEY
  return null
}

/** What the way-of-inviting screen does with the default-rate entry, from the replies it got. */
export type DefaultPolicyStep = { toast: string } | { open: 'policy/busi' }

export async function defaultPolicyStep(steps: {
  product: () => Promise<{ data?: { id?: unknown } | null }>
  ownAgentId: () => Promise<unknown>
  ownTemplate: (productId: unknown, agentId: unknown) => Promise<{ data?: unknown }>
}): Promise<DefaultPolicyStep> {
  const product = await steps.product()
  const productId = product?.data?.id
  if (!productId) return { toast: '产品信息有误,请稍后重试' }
  const agentId = await steps.ownAgentId()
  const template = await steps.ownTemplate(productId, agentId)
  const data = template?.data
  const empty = data === null || data === undefined || (typeof data === 'object' && Object.keys(data).length === 0)
  return empty ? { toast: '您当前还未有政策,无法设置' } : { open: 'policy/busi' }
}
