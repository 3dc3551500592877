/*
 * Checks the mine tab's rules as plain functions over a hand-built snapshot, without mounting a
 * screen. The tables vary role, agent level and status codes, and compare the entries shown, the
 * real-name badge and the signing request that follow from them. Empty snapshots stand for the
 * state before any data is there.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceOf,
  displayName,
  entryGrid,
  isRealname,
  shownEntries,
  signingPageRoute,
  signingRequest,
  withVisibility,
} from './mine'
import type { BasicInfo } from '@/core/useBasicInfo'

interface Over {
  admin?: boolean
  level?: number
  sign?: number
  verify?: number
  comp?: number
  personal?: number
  auth?: number
}
/**
 * With no options this is an administrator of a first-level agent with every status at 0. The
 * legal person, the personal name and the user's own name all differ, so a result tells which
 * field it was taken from.
 */
const snapshot = (o: Over = {}): BasicInfo => ({
  cur_user_info: { is_admin: o.admin === false ? 0 : 1, agent_id: 10001, real_name: '许清和', auth_status: o.auth ?? 0 },
  agent_info: { level: o.level ?? 1 },
  agent_auth_clear_info: {
    comp_auth_status: o.comp ?? 0,
    personal_auth_status: o.personal ?? 0,
    comp_legal_person: '林嘉禾',
    personal_real_name: '林个人',
    comp_name: '杭州嘉禾信息科技有限公司',
    comp_uni_credit: '91330106MA2H3K7X51',
    comp_legal_person_phone: '13800000001',
    settle_account: '571908765410601',
    main_bank_name: '招商银行',
    personal_phone: '13800000003',
    personal_id_card: '330102199103072628',
  },
  sign_status: o.sign ?? 0,
  sign_verify_status: o.verify ?? 0,
})
/**
 * Runs the same chain for every case: build the grid, apply the snapshot's visibility, drop the
 * hidden entries.
 */
const names = (info: BasicInfo, normal = true) => shownEntries(withVisibility(entryGrid(normal), info)).map((e) => e.name)

describe('entry grid', () => {
  const base = ['我的银行卡', '我的消息', '我的企业', '在线客服']
  // Signing needs an unsigned administrator of any level, the invoice a signed one of level 1. A
  // signed administrator of level 3 therefore gets neither, and in an empty snapshot the missing
  // `is_admin` counts as not being one.
  it.each([
    ['an unsigned first-level admin', snapshot({ sign: 0 }), [...base, '签约认证', '设置']],
    ['a signed first-level admin', snapshot({ sign: 2 }), [...base, '申请发票', '设置']],
    ['a signed lower-level admin', snapshot({ sign: 2, level: 3 }), [...base, '设置']],
    ['an unsigned lower-level admin', snapshot({ sign: 0, level: 2 }), [...base, '签约认证', '设置']],
    ['a staff member of a signed agent', snapshot({ admin: false, sign: 2 }), [...base, '设置']],
    ['a staff member of an unsigned agent', snapshot({ admin: false, sign: 0 }), [...base, '设置']],
    ['an empty snapshot', {}, [...base, '设置']],
  ])('shows %s its entries', (_who, info, shown) => expect(names(info)).toEqual(shown))

  // The audit grid has no signing entry to reveal, so an unsigned administrator sees only the
  // three fixed ones.
  it.each([
    ['an unsigned admin', snapshot({ sign: 0 }), ['我的消息', '在线客服', '设置']],
    ['a signed first-level admin', snapshot({ sign: 2 }), ['我的消息', '在线客服', '申请发票', '设置']],
  ])('in audit mode shows %s the audit entries', (_who, info, shown) => expect(names(info, false)).toEqual(shown))

  it('starts with both state entries hidden and routes set', () => {
    const grid = entryGrid(true)
    expect(shownEntries(grid).map((e) => e.name)).toEqual(['我的银行卡', '我的消息', '我的企业', '在线客服', '设置'])
    // The search runs on the full grid, because the invoice entry is still hidden here but already
    // carries its route.
    expect(grid.find((e) => e.name === '申请发票')?.url).toBe('invoice/applyInvoiceSelectOrder')
    expect(grid.find((e) => e.name === '在线客服')?.url).toBeUndefined()
  })
})

describe('real-name badge and name', () => {
  // Level 1 accepts the company's status alone, other levels either status. For staff only their
  // own `auth_status` counts, in both directions.
  it.each([
    ['first-level admin with only the personal one passed', snapshot({ level: 1, personal: 2 }), false],
    ['first-level admin with the company passed', snapshot({ level: 1, comp: 2 }), true],
    ['lower-level admin with only the personal one passed', snapshot({ level: 3, personal: 2 }), true],
    ['lower-level admin with the company passed', snapshot({ level: 2, comp: 2 }), true],
    ['staff passed although the company is not', snapshot({ admin: false, auth: 2 }), true],
    ['staff not passed although the company is', snapshot({ admin: false, comp: 2 }), false],
    ['an empty snapshot', {}, false],
  ])('%s: %s', (_who, info, passed) => expect(isRealname(info)).toBe(passed))

  it('names an admin by the legal person, else the personal name, and staff by their own name', () => {
    expect(displayName(snapshot())).toBe('林嘉禾')
    // `snapshot()` builds new objects on each call, so this change does not reach the other cases.
    const noLegal = snapshot()
    // An empty string must fall through to the personal name just as a missing one does.
    noLegal.agent_auth_clear_info!.comp_legal_person = ''
    expect(displayName(noLegal)).toBe('林个人')
    expect(displayName(snapshot({ admin: false }))).toBe('许清和')
  })

  it('shows "0.00" for a balance reply without a balance', () => {
    expect(balanceOf({ data: {} })).toBe('0.00')
    // A balance of 0 is a real amount and stays a number; only null or undefined becomes "0.00".
    expect(balanceOf({ data: { balance: 0 } })).toBe(0)
  })
})

describe('signing', () => {
  // The level is looked at first: the last row has verify status 2 and still goes to "child".
  it.each([
    ['a first-level agent not yet verified', snapshot({ level: 1, verify: 0 }), 'verify'],
    ['a verified first-level agent', snapshot({ level: 1, verify: 2 }), 'contract'],
    ['a lower-level agent', snapshot({ level: 3, verify: 2 }), 'child'],
  ])('asks the right endpoint for %s', (_who, info, kind) => expect(signingRequest(info).kind).toBe(kind))

  it('fills the verification body from the company record', () => {
    // The legal person's name and phone each fill two fields. `toEqual` also fixes the fields sent
    // as empty strings, so dropping one from the body fails here.
    expect(signingRequest(snapshot({ level: 1 }))).toEqual({
      kind: 'verify',
      body: {
        customerName: '杭州嘉禾信息科技有限公司',
        creditNo: '91330106MA2H3K7X51',
        legalName: '林嘉禾',
        legalMobile: '13800000001',
        bizContractName: '林嘉禾',
        bizContractPhone: '13800000001',
        bizContractEmail: '',
        sceneRemark: '',
        legalIdCardFaceImgKey: '',
        legalIdCardEmblemImgKey: '',
        bankCardNo: '571908765410601',
        bankName: '招商银行',
      },
    })
    expect(signingRequest(snapshot({ level: 2 }))).toEqual({
      kind: 'child',
      body: { personal_real_name: '林个人', personal_phone: '13800000003', personal_id_card: '330102199103072628' },
    })
  })

  it('passes an address with "&" and "=" whole as one query value', () => {
    const address = 'http://127.0.0.1:8787/sign/contract?ticket=ab12&from=pexlo'
    const route = signingPageRoute(address)
    expect(route).toBe('invoice/webView/index?link=http%3A%2F%2F127.0.0.1%3A8787%2Fsign%2Fcontract%3Fticket%3Dab12%26from%3Dpexlo')
    // One part after splitting at "&" means the route has a single parameter; a bare "&" in the
    // address would give two.
    expect(route.split('?')[1].split('&')).toHaveLength(1)
  })
})
