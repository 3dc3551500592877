// The short company form of the company area: its seven fields (three more after recognition of the card), its
// checks, and the stored record in detail mode.
import type { CompAuthBody, CompanyAuthRecord } from '@wire/common'

export type ShortForm = CompAuthBody

export const emptyShortForm = (): ShortForm => ({
  comp_name: '',
  comp_uni_credit: '',
  comp_legal_person: '',
  comp_legal_id_card: '',
  comp_business_license_img_key: '',
  comp_legal_id_card_face_img_key: '',
  comp_legal_id_card_emblem_img_key: '',
})

const RULES: [keyof ShortForm, string][] = [
  ['comp_name', '请输入企业名称'],
  ['comp_uni_credit', '请输入营业执照号'],
  ['comp_legal_person', '请输入法人姓名'],
  ['comp_legal_id_card', '请输入身份证号'],
]

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The first empty required field's message, or null. */
export function shortProblem(form: ShortForm): string | null {
  for (const [field, message] of RULES) if (!text(form[field]).trim()) return message
  return null
}

/** The body of `comp_auth`: the form with its texts trimmed (the recognised card fields only when present). */
export function shortBody(form: ShortForm): ShortForm {
  return Object.fromEntries(
    Object.entries(form)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => [key, text(value).trim()]),
  ) as unknown as ShortForm
}

/** The stored record's fields and pictures, whatever its status. */
export function recordToShort(record: CompanyAuthRecord): {
  form: Partial<ShortForm>
  images: { face: string; emblem: string; license: string }
} {
  return {
    form: {
      comp_name: text(record.comp_name),
      comp_uni_credit: text(record.comp_uni_credit),
      comp_legal_person: text(record.comp_legal_person),
      comp_legal_id_card: text(record.comp_legal_id_card),
    },
    images: {
      face: text(record.comp_legal_id_card_face_img_url),
      emblem: text(record.comp_legal_id_card_emblem_img_url),
      license: text(record.comp_business_license_img_url),
    },
  }
}
