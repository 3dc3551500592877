// Phone change: the code button's label and when the change may be confirmed.
import { verify } from '@/core/verify'
import { COUNTDOWN_SECONDS } from '@/blocks/smsCountdown'

/** "发送验证码" while the countdown stands at 60, else the seconds left and "S重发". */
export const codeLabel = (secondsLeft: number) => (secondsLeft >= COUNTDOWN_SECONDS ? '发送验证码' : `${secondsLeft}S重发`)

export const digitsOnly = (text: string, max: number) => text.replace(/\D+/g, '').slice(0, max)

export const isPhoneChangeComplete = (phone: string, code: string) => phone.length === 11 && code.length === 6

/** The first fault's message, or null when the change may be sent. */
export function phoneChangeFault(phone: string, code: string, current: string): string | null {
  if (!verify.mobile(phone)) return '请输入正确的手机号码'
  if (phone === current) return '新手机号不能与当前手机号相同'
  if (!/^\d{6}$/.test(code)) return '请输入验证码'
  return null
}
