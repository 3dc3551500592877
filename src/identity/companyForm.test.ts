// The full company form: recognition results as form values, and the checks of the shown rows in their order.
import { describe, expect, it } from 'vitest'
import {
  emblemFields,
  emptyCompanyForm,
  faceFields,
  licenceFields,
  recordToForm,
  regionFields,
  regionText,
  submitBody,
  submitProblem,
  type CompanyForm,
  type FormState,
} from './companyForm'

describe('recognised dates', () => {
  // Eight digits are cut into 4, 2 and 2, so 20190315 becomes 2019-03-15. Only an end containing
  // "永" turns into 9999-12-30; "长期" and dates with dots match neither pattern and pass unchanged.
  // The start date is a precondition for the end: an expiry without an issuing date fills nothing,
  // while an issuing date without an expiry still fills the start.
  it.each([
    [{ issuingDate: '20190315', expiryDate: '20390315' }, { comp_legal_id_card_start_time: '2019-03-15', comp_legal_id_card_end_time: '2039-03-15' }],
    [{ issuingDate: '20150601', expiryDate: '长期' }, { comp_legal_id_card_start_time: '2015-06-01', comp_legal_id_card_end_time: '长期' }],
    [{ issuingDate: '20150601', expiryDate: '永久' }, { comp_legal_id_card_start_time: '2015-06-01', comp_legal_id_card_end_time: '9999-12-30' }],
    [{ issuingDate: '2015.06.01', expiryDate: '2035.06.01' }, { comp_legal_id_card_start_time: '2015.06.01', comp_legal_id_card_end_time: '2035.06.01' }],
    [{ issuingDate: '20150601' }, { comp_legal_id_card_start_time: '2015-06-01' }],
    [{ expiryDate: '20390315' }, {}],
    [undefined, {}],
  ])('the emblem side %o fills %o', (data, fields) => expect(emblemFields(data)).toEqual(fields))

  // 年 and 月 each become a dash and 日 is dropped, so 2045年06月30日 gives 2045-06-30. "长期" contains
  // none of the three characters and comes back as it is.
  it.each([
    ['2045年06月30日', '2045-06-30'],
    ['2030年01月01日', '2030-01-01'],
    ['长期', '长期'],
  ])('a licence valid until %s ends on %s', (validDate, end) =>
    expect(licenceFields({ creditCode: 'C', companyName: 'N', address: 'A', validDate }).comp_business_license_end_time).toBe(end),
  )

  // `validDate` decides for the whole licence: without it even the recognised code and name are
  // discarded, and the empty result overwrites nothing when merged into a form.
  it('takes nothing of a licence without a validity', () =>
    expect(licenceFields({ creditCode: '91330108MA2KC8N7QJ', companyName: '杭州思远网络科技有限公司', address: 'x' })).toEqual({}))

  // Unlike the emblem side, the portrait side returns all three keys whatever the reply holds. The
  // empty texts replace older values on merging, so a new card's name cannot stand beside the
  // previous card's number.
  it('empties the legal-person fields the portrait side does not give', () =>
    expect(faceFields({ name: '陈思远' })).toEqual({ comp_legal_person: '陈思远', comp_legal_id_card: '', comp_legal_id_card_address: '' }))
})

/**
 * A form that passes all the checks; a case passes only the fields it wants to differ, and they
 * win because `change` is spread last. The six region fields stay empty, since no rule reads them.
 */
const filled = (change: Partial<CompanyForm> = {}): CompanyForm => ({
  ...emptyCompanyForm(),
  comp_name: '杭州思远网络科技有限公司',
  comp_uni_credit: '91330108MA2KC8N7QJ',
  comp_register_capital: '500',
  comp_business_license_start_time: '2018-06-30',
  comp_business_license_end_time: '2045-06-30',
  comp_lic_range: '软件开发',
  comp_adress: '文三路 90 号',
  comp_legal_person: '陈思远',
  comp_legal_person_phone: '13900001111',
  comp_legal_id_card: '330106198602234741',
  comp_legal_id_card_start_time: '2019-03-15',
  comp_legal_id_card_end_time: '2039-03-15',
  comp_legal_id_card_address: '杭州市西湖区',
  comp_oa_no: 'J3310000123401',
  settle_account: '571234567890123',
  main_bank_name: '招商银行',
  main_bank_code: '308',
  bank_name: '招商银行杭州分行',
  bank_no: '308331000011',
  comp_business_license_img_key: 'k1',
  comp_legal_id_card_face_img_key: 'k2',
  comp_legal_id_card_emblem_img_key: 'k3',
  comp_legal_id_card_take_img_key: 'k4',
  comp_oa_img_key: 'k5',
  ...change,
})
/**
 * Opens both optional groups, with a fixed licence end and a ticked agreement, so that every rule
 * applies unless a case overrides part of the state.
 */
const shown: FormState = { ocrShow1: true, ocrShow2: true, CBLET_isLong: '固定日期', isShowFirstAgree: true, agreementFlag: true }

describe('checks of the shown rows', () => {
  // Most rows spoil one field of a complete form, so the message can only come from that field's
  // rule. A blank name counts as empty because values are trimmed first. The wrong identity number
  // differs only in its last character, the check digit: the weighted sum of the first 17 digits
  // is 275, which leaves 0 modulo 11 and calls for 1, not 2. The rows expecting null show which
  // state switches a rule off, such as "长期有效" for the licence end.
  it.each<[string, Partial<CompanyForm>, Partial<FormState>, string | null]>([
    ['everything given', {}, {}, null],
    ['no company name', { comp_name: ' ' }, {}, '请企业名称'],
    ['no credit code', { comp_uni_credit: '' }, {}, '请输入营业执照号'],
    ['no capital', { comp_register_capital: '' }, {}, '请输入注册资本'],
    ['no licence start', { comp_business_license_start_time: '' }, {}, '请选择营业有效期开始时间'],
    ['no fixed licence end', { comp_business_license_end_time: '' }, {}, '请选择营业有效期结束时间'],
    ['no licence end while long-term', { comp_business_license_end_time: '' }, { CBLET_isLong: '长期有效' }, null],
    ['no business scope', { comp_lic_range: '' }, {}, '请输入经营范围'],
    ['no street address', { comp_adress: '' }, {}, '请输入注册地址'],
    ['no legal person', { comp_legal_person: '' }, {}, '请输入法人姓名'],
    ['no phone', { comp_legal_person_phone: '' }, {}, '请输入法人手机号'],
    ['a wrong phone', { comp_legal_person_phone: '1390000111' }, {}, '手机号格式输入错误'],
    ['no identity number', { comp_legal_id_card: '' }, {}, '请输入法人身份证号'],
    ['a wrong identity number', { comp_legal_id_card: '330106198602234742' }, {}, '身份证格式输入错误'],
    ['no card start', { comp_legal_id_card_start_time: '' }, {}, '请选择法人身份证有效期开始时间'],
    ['no card end', { comp_legal_id_card_end_time: '' }, {}, '请选择法人身份证有效期结束时间'],
    ['no card address', { comp_legal_id_card_address: '' }, {}, '请输入法人证件地址'],
    ['no opening licence number', { comp_oa_no: '' }, {}, '请输入开户许可证号码'],
    ['no account', { settle_account: '' }, {}, '请输入银行账户'],
    ['no bank', { main_bank_name: '' }, {}, '请选择开户行'],
    ['no branch', { bank_name: '' }, {}, '请选择开户支行'],
    ['no portrait side', { comp_legal_id_card_face_img_key: '' }, {}, '请上传身份证头像面'],
    ['no emblem side', { comp_legal_id_card_emblem_img_key: '' }, {}, '请上传身份证国徽面'],
    ['no licence picture', { comp_business_license_img_key: '' }, {}, '请上传营业执照'],
    ['no holding photo', { comp_legal_id_card_take_img_key: '' }, {}, '请上传手持身份证照片'],
    ['no opening licence picture', { comp_oa_img_key: '' }, {}, '请上传开户许可证照片'],
    ['the agreement not ticked', {}, { agreementFlag: false }, '请勾选同意协议'],
    ['the agreement not shown', {}, { isShowFirstAgree: false, agreementFlag: false }, null],
    ['hidden licence rows empty', { comp_name: '', comp_lic_range: '' }, { ocrShow1: false }, null],
  ])('%s: %s', (_case, change, state, message) => expect(submitProblem(filled(change), { ...shown, ...state })).toBe(message))

  it('toasts the first shown empty row, never a picture, when all pictures are there and nothing was typed', () => {
    const pictures = filled()
    // Copies only the keys ending in `_img_key` over an empty form, which leaves all five pictures
    // present and every typed field blank.
    const empty = { ...emptyCompanyForm(), ...Object.fromEntries(Object.entries(pictures).filter(([k]) => k.endsWith('_img_key'))) }
    expect(submitProblem(empty, shown)).toBe('请企业名称')
    expect(submitProblem(empty, { ...shown, ocrShow1: false, ocrShow2: false })).toBe('请输入开户许可证号码')
  })

  it('checks the legal-person rows once they are shown after a failed recognition', () => {
    // The rows open when a recognition of either side has ended, successful or not: then an untyped legal person
    // stops the submission instead of slipping through hidden.
    const typedByHandNot = filled({ comp_legal_person: '', comp_legal_id_card: '', comp_legal_person_phone: '' })
    // Name, phone and identity number are all empty here; the name is reported because it comes
    // first among the legal-person rules.
    expect(submitProblem(typedByHandNot, { ...shown, ocrShow2: true })).toBe('请输入法人姓名')
  })
})

describe('what is sent', () => {
  // The choice of "长期有效" overrides the date in the form only in the body: `filled()` holds
  // 2045-06-30 in both calls, and the long-term one still sends "长期".
  it('sends "长期" for a recognised licence end left on long-term, and the date once switched to a fixed one', () => {
    expect(submitBody(filled(), '长期有效').comp_business_license_end_time).toBe('长期')
    expect(submitBody(filled(), '固定日期').comp_business_license_end_time).toBe('2045-06-30')
    // The body is built from the fixed field list, so all 30 keys are sent, including the region
    // fields left empty here.
    expect(Object.keys(submitBody(filled(), '长期有效'))).toHaveLength(30)
  })

  // Only the exact text "长期" selects long-term; any other stored end, a missing one included,
  // reads back as a fixed date.
  it('reads a stored long-term licence back as "长期有效"', () => {
    expect(recordToForm({ comp_auth_status: 2, comp_business_license_end_time: '长期' }).isLong).toBe('长期有效')
    expect(recordToForm({ comp_auth_status: 2, comp_business_license_end_time: '2045-06-30' }).isLong).toBe('固定日期')
  })

  it('stores the region as the picker labels it', () => {
    // Options are taken by position: province, city, district. Swapping two of them would store
    // the codes and names under the wrong level.
    const fields = regionFields([
      { text: '浙江省', value: '330000' },
      { text: '杭州市', value: '330100' },
      { text: '西湖区', value: '330106' },
    ])
    expect(fields).toEqual({
      comp_province_code: '330000',
      comp_province: '浙江省',
      comp_city_code: '330100',
      comp_city: '杭州市',
      comp_region_code: '330106',
      comp_region: '西湖区',
    })
    expect(regionText({ comp_province: '浙江省', comp_city: '杭州市', comp_region: '西湖区' })).toBe('浙江省/杭州市/西湖区')
    // Without a province the result is an empty text, not a pair of bare slashes.
    expect(regionText({ comp_province: '', comp_city: '', comp_region: '' })).toBe('')
  })
})
