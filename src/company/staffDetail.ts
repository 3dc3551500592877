// Staff detail: one field changed per request, every other field null.
import type { UpdateUserBody } from '@wire/company'

export const unchanged = (id: number): UpdateUserBody => ({
  id,
  department_id: null,
  real_name: null,
  head_img: null,
  job: null,
  status: null,
  allowed_recruit_merchant: null,
  allowed_recruit_agent: null,
})

export type RightSwitch = 'merchant' | 'agent'

export function switchBody(id: number, which: RightSwitch, on: boolean): UpdateUserBody {
  const field = which === 'merchant' ? 'allowed_recruit_merchant' : 'allowed_recruit_agent'
  return { ...unchanged(id), [field]: on ? 1 : 0 }
}

export const jobBody = (id: number, job: string): UpdateUserBody => ({ ...unchanged(id), job })

export const moveBody = (id: number, department_id: number, real_name: string): UpdateUserBody => ({
  ...unchanged(id),
  department_id,
  real_name,
})

/** The body of `find_staff` that finds one staff member by its phone. */
export const findByPhone = (phone: string) => ({
  phone,
  real_name: '',
  job: '',
  status: null,
  department_id: null,
  page_no: 1,
  page_size: 1,
})

/** Fields the department picker writes here (mode "staffBack"). */
export interface StaffDetailFields extends Record<string, unknown> {
  isDepartmentPending: boolean
  department_id: number | null
}
