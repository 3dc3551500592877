// Department picker: one choice among the groups and subgroups of the company, handed back to the screen below.
import type { DepartmentNode } from './company'

export type PickerMode = 'back' | 'opreate' | 'staffBack'

export interface DepartmentChoice {
  id: number
  /** The chosen node's name. */
  name: string
  /** The name of the group that holds a chosen subgroup; empty when a group itself was chosen. */
  groupName: string
}

/** The choice for a node id of the tree, or undefined when the tree holds no such group or subgroup. */
export function choiceOf(root: DepartmentNode, id: number | undefined): DepartmentChoice | undefined {
  if (id === undefined) return undefined
  for (const group of root.sub_departments) {
    if (group.id === id) return { id, name: group.name, groupName: '' }
    const sub = (group.sub_departments ?? []).find((s) => s.id === id)
    if (sub) return { id, name: sub.name, groupName: group.name }
  }
  return undefined
}

/** "【" + group name + " / " + node name + "】"; a chosen group leaves the group part empty. */
export const movePath = (choice: DepartmentChoice) => `【${choice.groupName} / ${choice.name}】`

/**
 * Writes the choice into the fields of the screen below, as that mode's caller reads them:
 * - "back" (add staff): its form's `department_id` and `dipartment_name`
 * - "opreate" (subgroup page): the pending move, its body's `department_id` and the path text
 * - "staffBack" (staff detail): the pending flag and its department id
 */
export function handBack(mode: PickerMode, choice: DepartmentChoice, below: Record<string, unknown>): void {
  if (mode === 'back') {
    const form = (below.form ?? {}) as Record<string, unknown>
    form.department_id = choice.id
    form.dipartment_name = choice.name
    below.form = form
  } else if (mode === 'opreate') {
    const body = (below.body ?? {}) as Record<string, unknown>
    body.department_id = choice.id
    below.body = body
    below.movePath = movePath(choice)
    below.isMove = true
  } else {
    below.department_id = choice.id
    below.isDepartmentPending = true
  }
}

export function modeOf(value: unknown): PickerMode {
  return value === 'opreate' || value === 'staffBack' ? value : 'back'
}
