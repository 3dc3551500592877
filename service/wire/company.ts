// Records of the company organisation: the department tree with its staff, and the staff records.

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
