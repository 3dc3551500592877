// The demo company of 13800000001: two groups, one with two subgroups, and the seeded staff member placed in one
// of them. The other agents' companies start empty (their root is made on first use).
import { addDepartment, rootOf } from './company.js'
import { sql, type Db } from './statements.js'

const TOP_AGENT = 10001
const SEEDED_STAFF_USER = 3

/** Runs inside the seed's transaction, after the demo accounts. */
export function writeCompanySeed(db: Db, now: number): void {
  const root = rootOf(db, TOP_AGENT, now)
  const market = addDepartment(db, TOP_AGENT, root.id, '市场部', now)
  const east = addDepartment(db, TOP_AGENT, market, '华东小组', now)
  addDepartment(db, TOP_AGENT, market, '华南小组', now)
  addDepartment(db, TOP_AGENT, root.id, '运营部', now)
  sql(db, "UPDATE users SET department_id = ?, job = '客户经理' WHERE id = ?").run(east, SEEDED_STAFF_USER)
}

/**
 * The authentication record behind the demo company's passed status, so that its detail screens show what was
 * submitted. Made-up data with valid check characters; the pictures were not kept.
 */
export function writeCompanyRecordSeed(db: Db, now: number): void {
  const fields: Record<string, string> = {
    comp_name: '杭州嘉禾信息科技有限公司',
    comp_uni_credit: '91330106MA2H3K7X51',
    comp_register_capital: '500',
    comp_business_license_start_time: '2018-04-16',
    comp_business_license_end_time: '长期',
    comp_lic_range: '信息技术咨询服务；软件开发；支付结算技术服务',
    comp_province_code: '330000',
    comp_province: '浙江省',
    comp_city_code: '330100',
    comp_city: '杭州市',
    comp_region_code: '330106',
    comp_region: '西湖区',
    comp_adress: '文三路478号华星时代广场A座1203室',
    comp_legal_person: '林嘉禾',
    comp_legal_person_phone: '13800000001',
    comp_legal_id_card: '330106198805123419',
    comp_legal_id_card_start_time: '2016-05-12',
    comp_legal_id_card_end_time: '2036-05-12',
    comp_legal_id_card_address: '浙江省杭州市西湖区文三路478号',
    comp_oa_no: 'J3310012345601',
    settle_account: '571908765410601',
    main_bank_name: '招商银行',
    main_bank_code: '308',
    bank_name: '',
    bank_no: '',
  }
  sql(db, "INSERT INTO company_auths (agent_id, kind, record, updated_at) VALUES (?, 'full', ?, ?)").run(
    TOP_AGENT,
    JSON.stringify(fields),
    now,
  )
}
