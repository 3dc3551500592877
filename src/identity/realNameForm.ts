// Personal real-name authentication: the checks of the form, the identity on record in detail mode, and the
// request each kind of user sends.
import { verify } from '@/core/verify'
import type { CurAuthBody, PersonalAuthBody } from '@wire/common'
import type { BasicInfo } from '@/core/useBasicInfo'
import type { HandedTarget, ScreenTarget } from '@/core/navigate'

export const DEFAULT_REDIRECT: ScreenTarget | HandedTarget = 'pages/index/index'
export const PLACEHOLDER_FACE = 'h5_team/card_person.png'
export const PLACEHOLDER_EMBLEM = 'h5_team/card_country.png'
export const UPLOAD_BUSY = '图片上传中，请稍候再提交'

/** 1 staff user (authenticates the user account), 2 administrator (records the agent's personal identity). */
export type AuthKind = 1 | 2

export interface RealNameForm {
  legal_person: string
  legal_id_card: string
  legal_id_card_face_img_key: string
  legal_id_card_emblem_img_key: string
}

export const emptyForm = (): RealNameForm => ({
  legal_person: '',
  legal_id_card: '',
  legal_id_card_face_img_key: '',
  legal_id_card_emblem_img_key: '',
})

export const authKind = (info: BasicInfo): AuthKind => (info?.cur_user_info?.is_admin === 1 ? 2 : 1)

/** The first fault of the form in the fixed order (fields, then both pictures), or null. */
export function submitProblem(form: RealNameForm): string | null {
  if (verify.empty(form.legal_person)) return '请输入法人姓名'
  if (verify.empty(form.legal_id_card)) return '请输入法人身份证号'
  if (!verify.idCard(form.legal_id_card.trim())) return '身份证格式输入错误'
  if (!form.legal_id_card_face_img_key) return '请上传身份证头像面'
  if (!form.legal_id_card_emblem_img_key) return '请上传身份证国徽面'
  return null
}

/** The request of a submission: `cur_auth` for a staff user, `personal_auth` for an administrator. */
export function authRequest(kind: AuthKind, form: RealNameForm):
  | { endpoint: 'cur_auth'; body: CurAuthBody }
  | { endpoint: 'personal_auth'; body: PersonalAuthBody } {
  const name = form.legal_person.trim()
  const id = form.legal_id_card.trim()
  return kind === 1
    ? {
        endpoint: 'cur_auth',
        body: {
          real_name: name,
          id_card: id,
          id_card_face_img_key: form.legal_id_card_face_img_key,
          id_card_emblem_img_key: form.legal_id_card_emblem_img_key,
        },
      }
    : {
        endpoint: 'personal_auth',
        body: {
          personal_real_name: name,
          personal_id_card: id,
          personal_id_card_face_img_key: form.legal_id_card_face_img_key,
          personal_id_card_emblem_img_key: form.legal_id_card_emblem_img_key,
        },
      }
}

export interface IdentityOnRecord {
  detail: { real_name: string; id_card: string; phone: string }
  faceImg: string
  emblemImg: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))
/** The first of the values that is a non-empty text. */
const firstOf = (...values: unknown[]): string => values.map(text).find((v) => v !== '') ?? ''

/**
 * The identity detail mode shows: a staff user's own, or for an administrator the company's legal person with
 * the agent's personal identity as fallback ("管理员" when there is no name at all).
 */
export function identityOnRecord(kind: AuthKind, info: BasicInfo): IdentityOnRecord {
  if (kind === 1) {
    const user = info?.cur_user_info ?? {}
    return {
      detail: { real_name: text(user.real_name), id_card: text(user.id_card), phone: text(user.phone) },
      faceImg: text(user.id_card_face_img_url),
      emblemImg: text(user.id_card_emblem_img_url),
    }
  }
  const auth = info?.agent_auth_clear_info ?? {}
  return {
    detail: {
      real_name: firstOf(auth.comp_legal_person, auth.personal_real_name) || '管理员',
      id_card: firstOf(auth.comp_legal_id_card, auth.personal_id_card),
      phone: firstOf(auth.comp_legal_person_phone, auth.personal_phone),
    },
    faceImg: firstOf(auth.comp_legal_id_card_face_img_url, auth.personal_id_card_face_img_url),
    emblemImg: firstOf(auth.comp_legal_id_card_emblem_img_url, auth.personal_id_card_emblem_img_url),
  }
}
