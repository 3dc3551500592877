// Password rules of the first-password and change screens, and the change screen's checks in their order.
import { verify } from '@/core/verify'

const ONLY_DIGITS = /^\d+$/
const ONLY_LETTERS = /^[A-Za-z]+$/
const mixed = (password: string) => !ONLY_DIGITS.test(password) && !ONLY_LETTERS.test(password)

/** A first password: 8 to 16 letters and digits, neither only digits nor only letters. */
export function isFirstPassword(password: string): boolean {
  return /^[A-Za-z0-9]{8,16}$/.test(password) && mixed(password)
}

/** A changed password: as a first one, with the symbols ! @ # $ % ^ & * _ allowed as well. */
export function isChangedPassword(password: string): boolean {
  return /^[A-Za-z0-9!@#$%^&*_]{8,16}$/.test(password) && mixed(password)
}

/** 1 changes the password, 2 the phone number. */
export type ChangeType = 1 | 2

export interface ChangeForm {
  type: ChangeType
  phone: string
  code: string
  password: string
  repeat: string
}

export const changeType = (query: unknown): ChangeType => (String(query) === '2' ? 2 : 1)

export const changeTitle = (type: ChangeType): string => (type === 2 ? '更换手机号' : '修改密码')

export function isChangeComplete(form: ChangeForm): boolean {
  if (!form.phone || !form.code) return false
  return form.type === 2 || (!!form.password && !!form.repeat)
}

/** The first fault's message, or null when the change may be sent. */
export function checkChange(form: ChangeForm): string | null {
  if (!verify.mobile(form.phone)) return '请输入正确的手机号码'
  if (!form.code) return '请输入验证码'
  if (form.type === 1) {
    if (!form.password || !form.repeat) return '请输入密码'
    if (!isChangedPassword(form.password) || !isChangedPassword(form.repeat)) return '密码格式不正确'
    if (form.password !== form.repeat) return '两次密码不一致'
  }
  return null
}

/** The request body; a phone change sends the password as empty text. */
export function changeBody(form: ChangeForm): { phone: string; code: string; password: string } {
  return { phone: form.phone, code: form.code, password: form.type === 1 ? form.password : '' }
}
