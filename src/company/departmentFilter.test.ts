/*
 * Runs `matchingGroups` on a tree of two groups and compares the names that are left for a typed
 * text. The real pinyin library is passed in, so initials and full pinyin are tested along with
 * characters.
 */
import { describe, expect, it } from 'vitest'
import type { DepartmentNode } from './company'
import * as pinyinPro from 'pinyin-pro'
import { matchingGroups } from './departmentFilter'

const node = (id: number, name: string, sub_departments: DepartmentNode[] = []): DepartmentNode => ({
  id,
  name,
  total_staff_count: 0,
  sub_departments,
  staff_infos: [],
})
// The demo company of 13800000001.
const tree = node(1, '嘉禾', [node(2, '市场部', [node(3, '华东小组'), node(5, '华南小组')]), node(4, '运营部')])

const shown = (groups: DepartmentNode[]) => groups.map((g) => [g.name, ...g.sub_departments.map((s) => s.name)])

describe('filtering the department picker', () => {
  // "scb" finds the group itself, so both subgroups stay; "hd" finds only 华东小组, which still comes
  // under its group's name.
  it.each([
    { typed: '', rows: [['市场部', '华东小组', '华南小组'], ['运营部']] },
    { typed: 'scb', rows: [['市场部', '华东小组', '华南小组']] },
    { typed: 'hd', rows: [['市场部', '华东小组']] },
    { typed: 'huanan', rows: [['市场部', '华南小组']] },
    { typed: '小组', rows: [['市场部', '华东小组', '华南小组']] },
    { typed: 'YunYing', rows: [['运营部']] },
    { typed: 'caiwu', rows: [] },
  ])('"$typed" shows $rows', ({ typed, rows }) => {
    expect(shown(matchingGroups(tree, typed, pinyinPro))).toEqual(rows)
  })
})
