// Endpoints of the company module: the department tree, staff accounts and their recruiting rights.
// Field names are the service's own, `dipartment_name` included.
import { post, type Envelope, type RequestOptions } from '@/core/request'
import type {
  AddUserBody,
  DepartmentNode,
  DepartmentsStaffBody,
  FindStaffBody,
  StaffPage,
  UpdateUserBody,
  UpdateUsersBody,
} from '@wire/company'

/** An empty body answers the company root; `id` answers that node (group, subgroup or a staff member's node). */
export const get_all_department_info = (data: { id?: number } = {}, options: RequestOptions = {}) =>
  post<Envelope<DepartmentNode>>('/xuser/agent/department/get_all_department_info', data, options)

export const add_user = (data: AddUserBody, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('/xuser/agent/user/add_user', { ...data }, options)

export const add_department = (data: { name: string; pid: number }, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('/xuser/agent/department/add_department', data, options)

export const update_department = (data: { name: string; id: number }, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('/xuser/agent/department/update_department', data, options)

export const del_department = (data: { id: number }, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('/xuser/agent/department/del_department', data, options)

/** Null fields are left unchanged. */
export const update_user = (data: UpdateUserBody, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('/xuser/agent/user/update_user', { ...data }, options)

export const update_users = (data: UpdateUsersBody, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('/xuser/agent/user/update_users', { ...data }, options)

export const set_departments_staff_info = (data: DepartmentsStaffBody, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('/xuser/agent/department/set_departments_staff_info', { ...data }, options)

export const del_departments = (data: { ids: number[] }, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('/xuser/agent/department/del_departments', data, options)

export const find_staff = (data: FindStaffBody, options: RequestOptions = {}) =>
  post<Envelope<StaffPage>>('/xuser/agent/user/find_page', { ...data }, options)
