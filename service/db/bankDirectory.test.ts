// A bank and branch a form sends are taken only as the directory lists them.
import { describe, expect, it } from 'vitest'
import { listedBranch, listedHeadBank } from './bankDirectory.js'

const ICBC = { name: '中国工商银行', code: '102' }
/**
 * Passed to listedBranch as an argument, so each form can word the refusal itself; the head bank's
 * refusal comes from listedHeadBank without being passed in.
 */
const REFUSAL = '开户支行不正确，请重新选择'

describe('the chosen bank and branch', () => {
  it('takes a head bank sent with its listed name', () => {
    expect(listedHeadBank('102', '中国工商银行')).toMatchObject(ICBC)
  })

  it.each([
    { what: 'another name', code: '102', name: '中国农业银行' },
    { what: 'an unknown code', code: '999', name: '中国工商银行' },
  ])('refuses a head bank with $what', ({ code, name }) => {
    // One wrong half of the pair is enough: 102 is listed but under a different name, while 999
    // fails even with a listed name.
    expect(() => listedHeadBank(code, name)).toThrow('开户银行不正确，请重新选择')
  })

  it('takes a branch of the bank sent with its listed name', () => {
    const head = listedHeadBank('102', '中国工商银行')
    expect(listedBranch(head, '102100000029', '中国工商银行北京朝阳支行', REFUSAL)).toMatchObject({ code: '102100000029', bankCode: '102' })
  })

  it.each([
    { what: 'another name', code: '102100000029', name: '中国工商银行北京分行' },
    { what: 'an unknown code', code: '102100000000', name: '中国工商银行北京分行' },
    { what: 'a branch of another bank', code: '103100000019', name: '中国农业银行北京分行' },
  ])('refuses a branch with $what in the words of the form', ({ code, name }) => {
    // The head bank stays 102 throughout, so the last case fails for belonging to a different
    // bank.
    const head = listedHeadBank('102', '中国工商银行')
    expect(() => listedBranch(head, code, name, REFUSAL)).toThrow(REFUSAL)
  })
})
