// The company authentication record of an agent: the form as submitted (full or short), and the agent's company
// columns that the rest of the sandbox reads (status, name, legal person, settlement account).
import { areaList } from '@vant/area-data'
import type { CompanyAuthRecord } from '../wire/common.js'
import { sql, type Db } from './statements.js'

/** The licence end of a licence without an end date, as the form sends it. */
export const LICENCE_WITHOUT_END = '长期'

export interface StoredCompanyAuth {
  kind: 'full' | 'short'
  /** The submitted fields, images as stored paths under `<field>_path`. */
  fields: Record<string, string>
}

export function storedCompanyAuth(db: Db, agentId: number): StoredCompanyAuth | undefined {
  const row = sql(db, 'SELECT kind, record FROM company_auths WHERE agent_id = ?').get(agentId) as
    | { kind: 'full' | 'short'; record: string }
    | undefined
  return row ? { kind: row.kind, fields: JSON.parse(row.record) as Record<string, string> } : undefined
}

export function saveCompanyAuth(db: Db, agentId: number, auth: StoredCompanyAuth, now: number): void {
  sql(
    db,
    `INSERT INTO company_auths (agent_id, kind, record, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (agent_id) DO UPDATE SET kind = excluded.kind, record = excluded.record, updated_at = excluded.updated_at`,
  ).run(agentId, auth.kind, JSON.stringify(auth.fields), now)
}

/** The record `get_clear_info` answers: every stored field, and the pictures as addresses. */
export function companyAuthRecord(
  status: number,
  stored: StoredCompanyAuth | undefined,
  picture: (path: string) => string,
): CompanyAuthRecord {
  const record: CompanyAuthRecord = { comp_auth_status: status }
  for (const [field, value] of Object.entries(stored?.fields ?? {})) {
    if (field.endsWith('_img_key')) continue
    if (field.endsWith('_img_path')) record[field.replace(/_path$/, '_url')] = picture(value)
    else record[field] = value
  }
  return record
}

/**
 * The region of the three codes, when they name a province, one of its cities and one of that city's districts
 * of the standard table of administrative divisions; the names are the table's.
 */
export function regionOf(provinceCode: string, cityCode: string, regionCode: string) {
  const province = areaList.province_list[provinceCode]
  const city = areaList.city_list[cityCode]
  const region = areaList.county_list[regionCode]
  if (!province || !city || !region) return undefined
  if (cityCode.slice(0, 2) !== provinceCode.slice(0, 2) || regionCode.slice(0, 4) !== cityCode.slice(0, 4)) {
    return undefined
  }
  return { province, city, region }
}
