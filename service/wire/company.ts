// The company module on the wire: the department tree with its staff, the staff accounts and their recruiting rights.
// Field names are the service's own, `dipartment_name` included. Records first, the endpoints at the end.
import { endpoint, type Empty } from './endpoint.js'

/** One staff account of a company (an element of `staff_infos` and of the staff page). */
export interface StaffRecord {
  /** The staff member's user id: what `staff_uids`, `ids` of a batch update and `allot_uid` carry. */
  id: number
  real_name: string
  /** The login account (mobile number). */
  phone: string
  job: string
  /** The department node the staff member sits in. */
  department_id: number
  head_img: string
  /** 1 active, 2 deleted (disabled). */
  status: number
  allowed_recruit_agent: number
  allowed_recruit_merchant: number
}

/** A node of the department tree: the company root, a group or a subgroup. */
export interface DepartmentNode {
  id: number
  name: string
  /** Staff in this node and every node below it. */
  total_staff_count: number
  sub_departments: DepartmentNode[]
  /** Staff placed directly in this node. */
  staff_infos: StaffRecord[]
}

export interface StaffPage {
  list: StaffRecord[]
  total_count: number
}

// ---- request bodies ----------------------------------------------------------------------------------------------

export interface AddUserBody {
  phone: string
  password: string
  real_name: string
  department_id: number | string
  /** The chosen node's name; the field is spelled so by the service. */
  dipartment_name: string
}

/** Fields sent as null are left unchanged. */
export interface UpdateUserBody {
  id: number
  department_id: number | null
  real_name: string | null
  head_img: string | null
  job: string | null
  status: number | null
  allowed_recruit_merchant: number | null
  allowed_recruit_agent: number | null
  [extra: string]: unknown
}

export interface UpdateUsersBody {
  ids: number[]
  department_id: number | null
  status: number | null
  allowed_recruit_merchant: number | null
  allowed_recruit_agent: number | null
}

export interface DepartmentsStaffBody {
  ids: number[]
  staff_uids: number[]
  allowed_recruit_agent: 0 | 1 | null
  allowed_recruit_merchant: 0 | 1 | null
}

export interface FindStaffBody {
  page_no: number
  page_size: number
  phone?: string
  real_name?: string
  job?: string
  status?: number | null
  department_id?: number | null
}

// ---- endpoints -----------------------------------------------------------------------------------------------

/** An empty body answers the company root; `id` answers that node (group, subgroup or a staff member's node). */
export const get_all_department_info = endpoint<{ id?: number }, DepartmentNode>('/xuser/agent/department/get_all_department_info')

/** Answers the new staff member's id. */
export const add_user = endpoint<AddUserBody, { id: number }>('/xuser/agent/user/add_user')

/** Answers the new department's id. */
export const add_department = endpoint<{ name: string; pid: number }, { id: number }>('/xuser/agent/department/add_department')

export const update_department = endpoint<{ name: string; id: number }, Empty>('/xuser/agent/department/update_department')

export const del_department = endpoint<{ id: number }, Empty>('/xuser/agent/department/del_department')

/** Null fields are left unchanged. */
export const update_user = endpoint<UpdateUserBody, Empty>('/xuser/agent/user/update_user')

export const update_users = endpoint<UpdateUsersBody, Empty>('/xuser/agent/user/update_users')

export const set_departments_staff_info = endpoint<DepartmentsStaffBody, Empty>('/xuser/agent/department/set_departments_staff_info')

export const del_departments = endpoint<{ ids: number[] }, Empty>('/xuser/agent/department/del_departments')

export const find_staff = endpoint<FindStaffBody, StaffPage>('/xuser/agent/user/find_page')
