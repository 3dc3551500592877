import { describe, expect, it, vi } from 'vitest'
import {
  checkRegister,
  checkSmsInvite,
  defaultPolicyStep,
  mayInvite,
  posterTitle,
  scanningHint,
  smsInviteBody,
  targetOfKind,
  targetOfQuery,
} from './recruit'

describe('invitation targets', () => {
  // The kind is compared as text, so 2 and "2" both mean allies. "200" is a target and not a kind,
  // so here it falls back to 201, while `targetOfQuery` takes it as 200.
  it.each([
    { kind: '1', target: 201 },
    { kind: '2', target: 200 },
    { kind: 2, target: 200 },
    { kind: undefined, target: 201 },
    { kind: '200', target: 201 },
  ])('way-of-inviting kind $kind invites $target', ({ kind, target }) => expect(targetOfKind(kind)).toBe(target))

  it.each([
    { query: '200', target: 200, title: '招募盟友' },
    { query: '201', target: 201, title: '招募代理' },
    { query: 'abc', target: 201, title: '招募代理' },
  ])('poster for $query invites $target titled $title', ({ query, target, title }) => {
    expect(targetOfQuery(query)).toBe(target)
    expect(posterTitle(targetOfQuery(query))).toBe(title)
  })

  it('lets the user invite only with a QR picture address', () => {
    // The link alone is not enough: an empty picture address refuses the invitation even though
    // `url` is set.
    expect(mayInvite({ url: 'http://x', url_qrcode: '' })).toBe(false)
    expect(mayInvite(null)).toBe(false)
    expect(mayInvite({ url: 'http://x', url_qrcode: 'http://x/q.png' })).toBe(true)
  })

  it.each([
    { type: '3', word: '商户' },
    { type: '201', word: '代理商' },
    { type: '200', word: '代理商' },
  ])('face-to-face type $type names $word', ({ type, word }) => expect(scanningHint(type)).toContain(`受邀${word}`))
})

describe('SMS invitation checks', () => {
  const form = (sms_name: string, sms_phone: string) => ({ sms_name, sms_phone, target_type: 201 as const })
  // A name of spaces only is empty once trimmed, and it is reported even though the phone is good.
  // The refused phones have ten digits or begin with 129.
  it.each([
    { name: '', phone: '', message: '请输入姓名' },
    { name: '   ', phone: '13912345678', message: '请输入姓名' },
    { name: '赵小满', phone: '', message: '请输入正确的手机号码' },
    { name: '赵小满', phone: '1391234567', message: '请输入正确的手机号码' },
    { name: '赵小满', phone: '12912345678', message: '请输入正确的手机号码' },
    { name: '赵小满', phone: '13912345678', message: null },
  ])('"$name"/"$phone" gives $message', ({ name, phone, message }) => expect(checkSmsInvite(form(name, phone))).toBe(message))

  const NOT_A_NAME = '姓名只能包含文字（不含数字、符号和链接），不超过12个字'
  it.each([
    { name: 'Mary-Ann', message: null },
    { name: "O'Brien", message: null },
    { name: 'D’Arcy Li', message: null },
    { name: '阿依古丽·买买提', message: null },
    { name: ' Anne-Marie ', message: null },
    { name: 'evil.example', message: NOT_A_NAME },
    { name: 'http：点我', message: NOT_A_NAME },
    { name: '张三1380000', message: NOT_A_NAME },
    { name: 'Mary-', message: NOT_A_NAME },
    { name: "'", message: NOT_A_NAME },
    { name: '张\n三', message: NOT_A_NAME },
    { name: '一二三四五六七八九十一二三', message: '姓名不能超过12个字' },
  ])('the invitee name "$name" gives $message before the phone is checked', ({ name, message }) => {
    expect(checkSmsInvite(form(name, '13912345678'))).toBe(message)
    // With a bad phone as well, a refused name must still give its own message; only a name that
    // passes lets the phone's message through.
    expect(checkSmsInvite(form(name, '139'))).toBe(message ?? '请输入正确的手机号码')
  })

  it('sends the trimmed name and phone with the target as a number', () => {
    expect(smsInviteBody({ sms_name: ' 赵小满 ', sms_phone: '13912345678 ', target_type: 200 })).toEqual({
      sms_name: '赵小满',
      sms_phone: '13912345678',
      target_type: 200,
    })
  })
})

describe('registration checks', () => {
  // Faults are reported in the order phone, code, key: the second row lacks both code and key and
  // hears about the code, and the key is mentioned only once six digits are given.
  it.each([
    { mobile: '', code: '', key: '', message: '请输入正确的手机号码' },
    { mobile: '13912345678', code: '', key: '', message: '请输入验证码' },
    { mobile: '13912345678', code: '12a456', key: 'k', message: '请输入6位数字验证码' },
    { mobile: '13912345678', code: '123456', key: '', message: '邀请链接无效，请向邀请人重新获取' },
    { mobile: '13912345678', code: '123456', key: 'k', message: null },
  ])('$mobile/$code/$key gives $message', ({ mobile, code, key, message }) =>
    expect(checkRegister({ mobile, code }, key)).toBe(message),
  )
})

describe('default policy entry', () => {
  // Hands back the unawaited result together with the template spy, so a test can check both the
  // answer and whether the own policy was asked for.
  const run = (product: unknown, template: unknown) => {
    const ownTemplate = vi.fn(async () => ({ data: template }))
    const result = defaultPolicyStep({
      product: async () => ({ data: product as { id?: unknown } }),
      ownAgentId: async () => 10001,
      ownTemplate,
    })
    return { result, ownTemplate }
  }

  it('stops without a product id', async () => {
    // The template given here would be accepted, so the refusal can come only from the missing
    // product id.
    const { result, ownTemplate } = run({}, { ruleList: [] })
    expect(await result).toEqual({ toast: '产品信息有误,请稍后重试' })
    expect(ownTemplate).not.toHaveBeenCalled()
  })

  it.each([null, undefined, {}])('refuses when the own policy is %s', async (template) => {
    expect(await run({ id: 1 }, template).result).toEqual({ toast: '您当前还未有政策,无法设置' })
  })

  it('opens the default policy screen with an own policy, asking with the own agent id', async () => {
    // An object with at least one key counts as an own policy; the contents of `ruleList` are not
    // looked at.
    const { result, ownTemplate } = run({ id: 1 }, { ruleList: [{}] })
    expect(await result).toEqual({ open: 'policy/busi' })
    expect(ownTemplate).toHaveBeenCalledWith(1, 10001)
  })
})
