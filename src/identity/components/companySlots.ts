// The picture slots of the company forms: the form key each stores, its placeholder and caption, and the
// recognition that reads the card sides and the licence into form fields.
import { businesslicense, idcard_emblem, idcard_face } from '@/api/common'
import { duringLoading } from '@/blocks/sharedLoading'
import { emblemFields, faceFields, licenceFields, type CompanyForm } from '../companyForm'

export type CompanySlot = 'license' | 'face' | 'emblem' | 'take' | 'oa'
/** The slots whose picture is recognised. */
export type RecognisedSlot = 'license' | 'face' | 'emblem'
/** The uploaded pictures' addresses by slot. */
export type SlotPictures = Partial<Record<CompanySlot, string>>

export const COMPANY_SLOTS = {
  license: { key: 'comp_business_license_img_key', placeholder: 'h5_team/card_cred.png', caption: '上传营业执照' },
  face: { key: 'comp_legal_id_card_face_img_key', placeholder: 'h5_team/card_person.png', caption: '上传头像面' },
  emblem: { key: 'comp_legal_id_card_emblem_img_key', placeholder: 'h5_team/card_country.png', caption: '上传国徽面' },
  take: { key: 'comp_legal_id_card_take_img_key', placeholder: 'h5_team/card_country.png', caption: '上传手持身份证照' },
  oa: { key: 'comp_oa_img_key', placeholder: 'h5_team/card_cred.png', caption: '上传开户许可证号' },
} as const satisfies Record<CompanySlot, { key: keyof CompanyForm; placeholder: string; caption: string }>

export const isRecognised = (slot: CompanySlot): slot is RecognisedSlot =>
  slot === 'license' || slot === 'face' || slot === 'emblem'

/** Recognises the picture at `imageUrl` by its slot, under the shared loading overlay: the form fields it fills. */
export async function recogniseSlot(slot: RecognisedSlot, imageUrl: string): Promise<Partial<CompanyForm>> {
  if (slot === 'face') return faceFields((await duringLoading(() => idcard_face({ imageUrl })))?.data)
  if (slot === 'emblem') return emblemFields((await duringLoading(() => idcard_emblem({ imageUrl })))?.data)
  return licenceFields((await duringLoading(() => businesslicense({ imageUrl })))?.data)
}
