// Login form rules: phone formatting, the checks in their order, and the request body.
import { verify } from '@/core/verify'
import { staticUrl } from '@/core/addresses'
import { hrefOf } from '@/core/navigate'
import type { RouteTarget } from '@/routes'

export type LoginMode = 'sms' | 'password'

export interface LoginForm {
  mode: LoginMode
  phone: string
  code: string
  password: string
  agreed: boolean
}

export const stripSpaces = (text: string): string => text.replace(/\s/g, '')

/** Eleven digits show as 3-4-4 groups; fewer get their spaces as far as they reach. */
export function formatPhone(text: string): string {
  const digits = stripSpaces(text)
  const n = digits.length
  if (n >= 4 && n <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`
  if (n >= 8 && n <= 11) return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`
  return digits
}

/**
 * The phone field after an edit: formatted, with the caret behind the same digits it stood behind in what was
 * typed, so that an edit in the middle stays in the middle (spaces come and go around it).
 */
export function editPhone(typed: string, caret: number): { text: string; caret: number } {
  const digitsBefore = stripSpaces(typed.slice(0, caret)).length
  const text = formatPhone(typed)
  let at = 0
  for (let seen = 0; at < text.length && seen < digitsBefore; at++) if (text[at] !== ' ') seen++
  return { text, caret: at }
}

export function isFormComplete(form: LoginForm): boolean {
  return form.phone !== '' && (form.mode === 'sms' ? form.code !== '' : form.password !== '')
}

/** The first fault's message, or null when the form may be sent. */
export function checkLogin(form: LoginForm): string | null {
  if (!verify.mobile(stripSpaces(form.phone))) return '请输入正确的手机号码'
  if (form.mode === 'sms' && !form.code) return '请输入验证码'
  if (form.mode === 'password' && !form.password) return '请输入密码'
  if (!form.agreed) return '请勾选同意条款'
  return null
}

export function loginBody(form: LoginForm): { phone: string; code: string } | { phone: string; password: string } {
  const phone = stripSpaces(form.phone)
  return form.mode === 'sms' ? { phone, code: form.code } : { phone, password: form.password }
}

export const agreementLink = (name: string): RouteTarget =>
  hrefOf('pages/webView/index', { link: staticUrl(`file/${name}.html`) })

// Kept with the session record, which the start-up reads too.
export { needsFirstPassword } from '@/core/session'
