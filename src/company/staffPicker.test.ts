/*
 * Runs the staff filter over three fixed rows with the real pinyin library and compares the ids
 * that remain, in row order.
 */
import { describe, expect, it } from 'vitest'
import type { StaffRecord } from './company'
import * as pinyinPro from 'pinyin-pro'
import { matchingStaff } from './staffPicker'

const staff = (id: number, real_name: string, phone: string): StaffRecord => ({
  id,
  real_name,
  phone,
  job: '',
  department_id: 0,
  head_img: '',
  status: 1,
  allowed_recruit_agent: 0,
  allowed_recruit_merchant: 0,
})
/**
 * The phones of 3 and 9 both contain 0000, so that text keeps two rows, while 1391 occurs in the
 * phone of 8 alone.
 */
const rows = [staff(3, '许清和', '13800000005'), staff(8, '陈思远', '13912345678'), staff(9, '周以宁', '13800000003')]

describe('filtering the staff picker', () => {
  it.each([
    { typed: 'xqh', ids: [3] },
    { typed: 'chensiyuan', ids: [8] },
    { typed: '以宁', ids: [9] },
    { typed: '0000', ids: [3, 9] },
    { typed: '1391', ids: [8] },
    { typed: '', ids: [3, 8, 9] },
    { typed: 'wang', ids: [] },
  ])('"$typed" keeps $ids', ({ typed, ids }) => {
    expect(matchingStaff(rows, typed, pinyinPro).map((row) => row.id)).toEqual(ids)
  })
})
