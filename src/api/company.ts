// Endpoints of the company module: the department tree, staff accounts and their recruiting rights.
// Field names are the service's own, `dipartment_name` included.
import * as wire from '@wire/company'
import { call } from './call'

export const get_all_department_info = call(wire.get_all_department_info)
export const add_user = call(wire.add_user)
export const add_department = call(wire.add_department)
export const update_department = call(wire.update_department)
export const del_department = call(wire.del_department)
export const update_user = call(wire.update_user)
export const update_users = call(wire.update_users)
export const set_departments_staff_info = call(wire.set_departments_staff_info)
export const del_departments = call(wire.del_departments)
export const find_staff = call(wire.find_staff)
