// Add staff: the form, its checks in their order, and what the department picker hands back into it.
import type { AddUserBody } from '@wire/company'

export interface StaffForm {
  phone: string
  password: string
  real_name: string
  /** Empty until a department is chosen. */
  department_id: number | ''
  /** The chosen department's name; the field is spelled so by the service. */
  dipartment_name: string
}

export const emptyStaffForm = (): StaffForm => ({ phone: '', password: '', real_name: '', department_id: '', dipartment_name: '' })

/** The first fault of the form as its message, or null when the form may be sent. */
export function checkStaffForm(form: StaffForm): string | null {
  if (!form.phone || form.phone.length > 11) return '请输入员工账号'
  if (!form.password) return '请输入员工密码'
  if (!form.real_name) return '请输入员工姓名'
  if (form.department_id === '' || form.department_id === null || form.department_id === undefined) return '请选择员工所属部门'
  return null
}

/** The five fields as typed. */
export const addUserBody = (form: StaffForm): AddUserBody => ({
  phone: form.phone,
  password: form.password,
  real_name: form.real_name,
  department_id: form.department_id,
  dipartment_name: form.dipartment_name,
})
