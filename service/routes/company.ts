// The company module: the department tree of an agent's company, its staff accounts and their recruiting rights.
// Everybody reads only its own company; only the company's administrator changes it.
import type { Sandbox } from '../context.js'
import { avatarAddress } from '../http/pictures.js'
import { storedAvatar } from './common.js'
import { findAgent, findUserByPhone, type UserRow } from '../db/accounts.js'
import {
  DEEPEST,
  STAFF_DELETED,
  addDepartment,
  changeStaff,
  companyTree,
  contentsOf,
  createStaff,
  deleteDepartment,
  departmentOf,
  depthOf,
  renameDepartment,
  rootOf,
  siblingNamed,
  staffIdsIn,
  staffOf,
  staffPage,
  subtreeIds,
  type DepartmentRow,
  type StaffChange,
} from '../db/company.js'
import { adminEndpoint, userEndpoint, type Endpoint } from '../http/api.js'
import { badRequest, ok, refuse } from '../http/envelope.js'
import { integer, mobile, text, type Check, type Values } from '../http/fields.js'
import { firstPasswordProblem, hashPassword } from '../security/passwords.js'
import * as wire from '../wire/company.js'

/**
 * Each path is read from the same wire definition its endpoint is registered with below, so a path
 * changed there changes here too.
 */
export const companyPaths = {
  tree: wire.get_all_department_info.path,
  addUser: wire.add_user.path,
  addDepartment: wire.add_department.path,
  updateDepartment: wire.update_department.path,
  delDepartment: wire.del_department.path,
  updateUser: wire.update_user.path,
  updateUsers: wire.update_users.path,
  setRights: wire.set_departments_staff_info.path,
  delDepartments: wire.del_departments.path,
  findStaff: wire.find_staff.path,
} as const

/**
 * The answer ownDepartment gives whenever its lookup under the caller's agent id finds nothing,
 * whatever the reason.
 */
export const NO_DEPARTMENT = '部门不存在'
export const NO_STAFF = '员工不存在或已删除'
export const PHONE_TAKEN = '该手机号已注册，不能重复添加'
const NAME_MAX = 20
const JOB_MAX = 20
const LIST_MAX = 500

/** A field that may be null (left unchanged): undefined then, else the check's value. */
function nullable<T>(check: Check<T>): Check<T | undefined> {
  // Null and a missing field skip the inner check, so its own refusals and fallback never apply to
  // them. An empty string does reach it: job '' passes as a new empty value, while job null leaves
  // the job as it is.
  return (value, field) => (value === null || value === undefined ? undefined : check(value, field))
}

function flag<const T extends number>(label: string, choices: readonly T[]): Check<T> {
  return (value, field) => {
    // The number is parsed first and only then compared with the choices, so a value that is no
    // integer gets the message of `integer`, and an integer outside the list gets the one below.
    const n = integer(label)(value, field)
    if (!(choices as readonly number[]).includes(n)) throw badRequest(`${label}只能是${choices.join('或')}`)
    return n as T
  }
}

/**
 * Three outcomes: 0 and 1 set the right, undefined leaves it alone. Test the result against
 * undefined, not for truthiness, or a 0 would be lost.
 */
const right = (label: string) => nullable(flag(label, [0, 1]))

/** The staff changes of the batch and single updates; null fields stay as they are. */
const staffChanges = {
  department_id: nullable(integer('部门')),
  status: nullable(flag('状态', [1, STAFF_DELETED])),
  allowed_recruit_agent: right('发展代理权限'),
  allowed_recruit_merchant: right('发展商户权限'),
}

/** A list of ids (positive integers), without repeats; `allowEmpty` lets an empty list through. */
function idList(label: string, { allowEmpty = false } = {}): Check<number[]> {
  return (value, field) => {
    // With `allowEmpty`, a missing list counts as an empty one; the endpoint then has to decide
    // whether an empty list makes sense.
    if (value === undefined || value === null) {
      if (allowEmpty) return []
      throw badRequest(`缺少参数：${label}（${field}）`)
    }
    if (!Array.isArray(value)) throw badRequest(`参数格式错误：${label}（${field}）应为列表`)
    // Ids must be JSON numbers: "12" as a string is refused, as are 0, negatives and fractions.
    // One bad entry refuses the whole list.
    if (value.some((id) => typeof id !== 'number' || !Number.isInteger(id) || id <= 0)) {
      throw badRequest(`参数格式错误：${label}（${field}）`)
    }
    // Repeats go before the size is judged, and first occurrences keep their order: [5, 5, 7]
    // becomes [5, 7]. A list of 600 entries with 400 distinct ids therefore passes the limit of
    // 500.
    const ids = [...new Set(value as number[])]
    if (!allowEmpty && ids.length === 0) throw badRequest(`请选择${label}`)
    if (ids.length > LIST_MAX) throw badRequest(`${label}一次最多${LIST_MAX}个`)
    return ids
  }
}

/**
 * Shared by adding and renaming, so both compare an equally trimmed name with the siblings.
 */
const departmentName = text('部门名称', { trim: true, max: NAME_MAX })

/** The company module. */
export function companyEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox

  const agentOf = (user: UserRow) => {
    const agent = findAgent(db, user.agent_id)
    if (!agent) throw refuse('代理信息不存在')
    return agent
  }

  const ownDepartment = (user: UserRow, id: number): DepartmentRow => {
    // The returned root is not used here; the call counts only for what it does before the lookup,
    // so keep it ahead of departmentOf.
    rootOf(db, user.agent_id, sandbox.now())
    // The caller's agent id is part of the lookup. Handlers pass ids from the body through here
    // before using them, which keeps a change within the caller's company.
    const department = departmentOf(db, user.agent_id, id)
    if (!department) throw refuse(NO_DEPARTMENT)
    return department
  }

  const ownStaff = (user: UserRow, id: number): UserRow => {
    // The same rule for staff: ids from the body are resolved under the caller's agent id before
    // changeStaff, which receives bare ids, is called.
    const staff = staffOf(db, user.agent_id, id)
    if (!staff) throw refuse(NO_STAFF)
    return staff
  }

  const checkFreeName = (parentId: number, name: string, exceptId = 0) => {
    // A rename passes the department's own id as `exceptId`, so that it does not clash with
    // itself; a new department has no id yet and uses 0.
    if (siblingNamed(db, parentId, name, exceptId)) throw refuse(`同一级下已有名为【${name}】的部门`)
  }

  /** A department that may be deleted: not the root, no child departments, no active staff. */
  const deletable = (department: DepartmentRow) => {
    // The root is the one without a parent. This function reports by throwing and returns nothing,
    // so callers go on to delete simply by getting past it.
    if (department.parent_id === null) throw refuse('企业根部门不能删除')
    const inside = contentsOf(db, department.id)
    if (inside.departments > 0) throw refuse(`【${department.name}】下还有小组，请先删除小组`)
    if (inside.staff > 0) throw refuse(`【${department.name}】下还有员工，请先移走员工`)
  }

  /** Staff changes of the batch and single updates, their department the company's own. */
  const batchChange = (user: UserRow, body: Values<typeof staffChanges>): StaffChange => {
    const { department_id, status, allowed_recruit_agent, allowed_recruit_merchant } = body
    // The four fields are picked by name because `body` is the whole request: spreading it would
    // also hand id, ids or a raw head_img to changeStaff.
    const fields = { department_id, status, allowed_recruit_agent, allowed_recruit_merchant }
    // Undefined means the staff stay where they are, so there is no department to check.
    if (fields.department_id !== undefined) ownDepartment(user, fields.department_id)
    return fields
  }

  const runUnique = <T>(work: () => T): T => {
    try {
      // A throw inside `work` rolls everything back, and refusals raised there pass through with
      // their own message. `work` must be synchronous, since a better-sqlite3 transaction cannot
      // span an await.
      return db.transaction(work)()
    } catch (err) {
      // The explicit name and phone checks give the more precise message; this turns a unique
      // constraint they did not foresee into a refusal instead of a server error.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw refuse('名称或账号已存在，请换一个')
      throw err
    }
  }

  return [
    // Reads are open to everybody of the company; every write is the administrator's (checked before the body).
    userEndpoint(wire.get_all_department_info, { id: nullable(integer('部门')) }, ({ body, user, request }) => {
      const { id } = body
      const agent = agentOf(user)
      const root = rootOf(db, agent.id, sandbox.now())
      // Without an id the tree starts at the company root; with one, at that department.
      const node = id === undefined ? root : ownDepartment(user, id)
      return ok(companyTree(db, agent, node.id, sandbox.now(), (stored) => avatarAddress(request, stored)))
    }, { access: 'agent' }),

    adminEndpoint(wire.add_user, {
      phone: mobile('员工账号'),
      password: text('员工密码', { max: 64 }),
      real_name: text('员工姓名', { trim: true, max: NAME_MAX }),
      department_id: integer('员工所属部门'),
      // Sent along with the id; the name is taken from the department itself.
      dipartment_name: text('部门名称', { allowEmpty: true, fallback: '' }),
    }, async ({ body: fields, user }) => {
      const problem = firstPasswordProblem(fields.password)
      if (problem) throw refuse(problem)
      ownDepartment(user, fields.department_id)
      // Refusing here spares the cost of a hash for a request that cannot succeed.
      if (findUserByPhone(db, fields.phone)) throw refuse(PHONE_TAKEN)
      // Hashed before the transaction opens, because the await cannot happen inside it. Other
      // requests may run during the wait, for example one registering the same phone, hence the
      // repeated checks below.
      const password = await hashPassword(fields.password)
      const id = runUnique(() => {
        // Checked again after the hash: the department may have gone meanwhile.
        ownDepartment(user, fields.department_id)
        if (findUserByPhone(db, fields.phone)) throw refuse(PHONE_TAKEN)
        return createStaff(
          db,
          {
            agentId: user.agent_id,
            phone: fields.phone,
            password,
            real_name: fields.real_name,
            departmentId: fields.department_id,
          },
          sandbox.now(),
        )
      })
      return ok({ id })
    }),

    adminEndpoint(wire.add_department, { name: departmentName, pid: integer('上级部门') }, ({ body, user }) => {
      const { name, pid } = body
      const id = runUnique(() => {
        const parent = ownDepartment(user, pid)
        // The depth tested is the parent's: one already at DEEPEST takes no children, one a level
        // above still does.
        if (depthOf(db, parent) >= DEEPEST) throw refuse('小组下不能再添加部门')
        checkFreeName(parent.id, name)
        return addDepartment(db, user.agent_id, parent.id, name, sandbox.now())
      })
      return ok({ id })
    }),

    adminEndpoint(wire.update_department, { name: departmentName, id: integer('部门') }, ({ body, user }) => {
      const { name, id } = body
      runUnique(() => {
        const department = ownDepartment(user, id)
        // Besides protecting the root's name, this leaves parent_id non-null for the sibling check
        // that follows.
        if (department.parent_id === null) throw refuse('企业名称随企业认证信息，不能在此修改')
        checkFreeName(department.parent_id, name, department.id)
        renameDepartment(db, department.id, name)
      })
      return ok()
    }),

    adminEndpoint(wire.del_department, { id: integer('部门') }, ({ body, user }) => {
      const { id } = body
      db.transaction(() => {
        const department = ownDepartment(user, id)
        // Checked in the same transaction as the deletion, so nothing can move into the department
        // in between.
        deletable(department)
        deleteDepartment(db, department.id, rootOf(db, user.agent_id, sandbox.now()).id)
      })()
      return ok()
    }),

    adminEndpoint(wire.del_departments, { ids: idList('部门') }, ({ body, user }) => {
      const { ids } = body
      // All or nothing: one department that cannot go keeps every one of them.
      db.transaction(() => {
        const departments = ids.map((id) => ownDepartment(user, id))
        // All departments are checked before the first is deleted, so the order of ids does not
        // matter. A parent sent together with its child is refused, as the child still exists when
        // the parent is checked.
        departments.forEach(deletable)
        const rootId = rootOf(db, user.agent_id, sandbox.now()).id
        for (const department of departments) deleteDepartment(db, department.id, rootId)
      })()
      return ok()
    }),

    adminEndpoint(wire.update_user, {
      id: integer('员工'),
      real_name: nullable(text('员工姓名', { trim: true, max: NAME_MAX })),
      head_img: nullable(
        text('头像', { allowEmpty: true, max: 1000, pattern: /^(https?:\/\/|\/)\S*$/, patternMessage: '头像地址不正确' }),
      ),
      job: nullable(text('职务', { allowEmpty: true, trim: true, max: JOB_MAX })),
      ...staffChanges,
    }, ({ body, user }) => {
      const { id, real_name, head_img, job } = body
      db.transaction(() => {
        ownStaff(user, id)
        // An upload's address is resolved under the administrator's agent id, the same company as
        // the staff member's. Undefined is passed on so the picture stays unchanged.
        const avatar = head_img === undefined ? undefined : storedAvatar(db, user.agent_id, head_img)
        changeStaff(db, [id], { ...batchChange(user, body), real_name, head_img: avatar, job })
      })()
      return ok()
    }),

    adminEndpoint(wire.update_users, { ids: idList('员工'), ...staffChanges }, ({ body, user }) => {
      const { ids } = body
      db.transaction(() => {
        // Every id is resolved before anything is written; a single unknown one refuses the whole
        // batch.
        for (const id of ids) ownStaff(user, id)
        changeStaff(db, ids, batchChange(user, body))
      })()
      return ok()
    }),

    adminEndpoint(wire.set_departments_staff_info, {
      ids: idList('部门', { allowEmpty: true }),
      staff_uids: idList('员工', { allowEmpty: true }),
      allowed_recruit_agent: right('发展代理权限'),
      allowed_recruit_merchant: right('发展商户权限'),
    }, ({ body: fields, user }) => {
      // Either list may be empty, but not both: ids [] with staff_uids [7] goes through.
      if (fields.ids.length === 0 && fields.staff_uids.length === 0) throw badRequest('请先选择员工/小组')
      // Compared with undefined because 0, withdrawing a right, is a valid choice. One right may
      // be set while the other stays as it is.
      if (fields.allowed_recruit_agent === undefined && fields.allowed_recruit_merchant === undefined) {
        throw badRequest('请选择要设置的权限')
      }
      db.transaction(() => {
        for (const id of fields.staff_uids) ownStaff(user, id)
        // A chosen department stands for its whole subtree, so staff of the groups below it are
        // included.
        const departments = fields.ids.flatMap((id) => subtreeIds(db, ownDepartment(user, id).id))
        // The set merges people chosen directly with those found through departments: staff_uids
        // [7] and a department holding 7 and 8 give 7 and 8 once each. LIST_MAX bounds the lists
        // sent, not this result.
        const staff = new Set([...fields.staff_uids, ...staffIdsIn(db, departments)])
        changeStaff(db, [...staff], {
          allowed_recruit_agent: fields.allowed_recruit_agent,
          allowed_recruit_merchant: fields.allowed_recruit_merchant,
        })
      })()
      return ok()
    }),

    userEndpoint(wire.find_staff, {
      page_no: integer('页码', { min: 1, fallback: 1 }),
      page_size: integer('每页条数', { min: 1, max: 100, fallback: 10 }),
      phone: text('手机号', { allowEmpty: true, fallback: '', trim: true, max: 11 }),
      real_name: text('姓名', { allowEmpty: true, fallback: '', trim: true, max: NAME_MAX }),
      job: text('职务', { allowEmpty: true, fallback: '', trim: true, max: JOB_MAX }),
      status: nullable(flag('状态', [1, STAFF_DELETED])),
      department_id: nullable(integer('部门')),
    }, ({ body: filter, user, request }) => {
      // A department filter must name one of the company's own; otherwise the search is refused
      // rather than answered with an empty page.
      if (filter.department_id !== undefined) ownDepartment(user, filter.department_id)
      return ok(
        staffPage(
          db,
          user.agent_id,
          { ...filter, status: filter.status ?? null, department_id: filter.department_id ?? null },
          (stored) => avatarAddress(request, stored),
        ),
      )
    }, { access: 'agent' }),
  ]
}
