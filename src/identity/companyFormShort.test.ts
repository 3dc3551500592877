// The short company form: its four checks in order and the stored record in detail mode.
import { describe, expect, it } from 'vitest'
import { emptyShortForm, recordToShort, shortBody, shortProblem, type ShortForm } from './companyFormShort'

/**
 * The optional card fields are absent from this base form, which the case about sending them
 * relies on.
 */
const form = (change: Partial<ShortForm> = {}): ShortForm => ({
  ...emptyShortForm(),
  comp_name: '杭州思远网络科技有限公司',
  comp_uni_credit: '91330108MA2KC8N7QJ',
  comp_legal_person: '陈思远',
  comp_legal_id_card: '330106198602234741',
  ...change,
})

describe('short company form', () => {
  // When both the name and the legal person are empty, the name is reported, as the rules run in
  // order and stop at the first empty field. A single space counts as empty too.
  it.each<[Partial<ShortForm>, string | null]>([
    [{}, null],
    [{ comp_name: '', comp_legal_person: '' }, '请输入企业名称'],
    [{ comp_uni_credit: ' ' }, '请输入营业执照号'],
    [{ comp_legal_person: '' }, '请输入法人姓名'],
    [{ comp_legal_id_card: '' }, '请输入身份证号'],
    // No picture checks on this form.
    [{ comp_business_license_img_key: '' }, null],
  ])('%o toasts %s', (change, message) => expect(shortProblem(form(change))).toBe(message))

  it('sends the recognised card fields only when recognition gave them', () => {
    // The key itself must be missing from the body, not present with an empty text.
    expect(shortBody(form())).not.toHaveProperty('comp_legal_id_card_start_time')
    expect(shortBody(form({ comp_legal_id_card_start_time: '2019-03-15', comp_name: ' 思远 ' }))).toMatchObject({
      comp_legal_id_card_start_time: '2019-03-15',
      comp_name: '思远',
    })
  })

  it('shows a stored record whatever its status', () => {
    const shown = recordToShort({ comp_auth_status: 1, comp_name: '杭州思远网络科技有限公司', comp_business_license_img_url: '/oss/a.png' })
    // Fields the record lacks become empty texts, and the status 1 changes nothing in the result.
    expect(shown.form).toEqual({ comp_name: '杭州思远网络科技有限公司', comp_uni_credit: '', comp_legal_person: '', comp_legal_id_card: '' })
    expect(shown.images.license).toBe('/oss/a.png')
  })
})
