/*
 * Checks the access rules on small snapshots: where `realNameDecision` sends a user, how the role
 * is told, and how a team setting is read.
 */
import { describe, expect, it } from 'vitest'
import { hasPermissionIn, isAdmin, isStaff, realNameDecision, type BasicInfo } from './access'

/**
 * Whatever a case leaves out gets a value that passes nothing: no admin, level 2 and statuses of
 * 0. The decision takes only status 2 as passed.
 */
const snapshot = (over: { admin?: boolean; level?: number; comp?: number; personal?: number; auth?: number }): BasicInfo => ({
  cur_user_info: { is_admin: over.admin ? 1 : 0, auth_status: over.auth ?? 0 },
  agent_info: { level: over.level ?? 2 },
  agent_auth_clear_info: { comp_auth_status: over.comp ?? 0, personal_auth_status: over.personal ?? 0 },
})

describe('real-name check', () => {
  // For an admin either of the two statuses is enough, but a query cancels that pass, and then
  // level 1 chooses "company" and any other level "staff". For staff only their own `auth_status`
  // counts, so `comp: 2` does not help them.
  it.each([
    ['admin with company passed', snapshot({ admin: true, comp: 2 }), false, { pass: true }],
    ['admin with personal passed', snapshot({ admin: true, personal: 2 }), false, { pass: true }],
    ['admin passed but a query given', snapshot({ admin: true, comp: 2, level: 1 }), true, { pass: false, kind: 'company' }],
    ['first-level admin not passed', snapshot({ admin: true, level: 1 }), false, { pass: false, kind: 'company' }],
    ['lower-level admin not passed', snapshot({ admin: true, level: 3 }), false, { pass: false, kind: 'staff' }],
    ['staff passed although the company is not', snapshot({ auth: 2 }), false, { pass: true }],
    ['staff not passed', snapshot({ comp: 2 }), false, { pass: false, kind: 'staff' }],
    ['empty snapshot', {}, false, { pass: false, kind: null }],
  ] as [string, BasicInfo, boolean, unknown][])('%s', (_label, info, hasQuery, decision) =>
    expect(realNameDecision(info, hasQuery)).toEqual(decision),
  )
})

describe('roles and permissions', () => {
  // `isStaff` tests for "not 1", so a missing `is_admin` counts as staff.
  it('counts an empty snapshot as a staff member', () => {
    expect(isStaff({})).toBe(true)
    expect(isAdmin({ cur_user_info: { is_admin: 1 } })).toBe(true)
  })

  // Only the number 1 grants a permission; 0 and an absent key both give false.
  it('reads team settings as flags', () => {
    const info: BasicInfo = { agent_team_setting: { show_top: 1, show_parent: 0 } }
    expect(hasPermissionIn(info, 'show_top')).toBe(true)
    expect(hasPermissionIn(info, 'show_parent')).toBe(false)
    expect(hasPermissionIn(info, 'missing')).toBe(false)
  })
})
