/*
 * Checks how the service's answer and the already loaded materials are merged for a typed text,
 * using the real pinyin library rather than a fake. Each row gives the text, the answer and the
 * ids expected in order.
 */
import { describe, expect, it } from 'vitest'
import * as pinyinPro from 'pinyin-pro'
import type { ContentItem } from '@wire/material'
import { shownMaterials } from './materialSearch'

/**
 * Only id and title matter to the search; the other fields are there to satisfy the type.
 */
const material = (id: number, title: string): ContentItem => ({
  id,
  type: 2,
  category: 5,
  title,
  createTime: '2026-12-01 10:00:00',
  readingNum: 0,
  pic: '',
  content: `school/poster_${id}.png`,
  pattern: 'image',
  downloadStatus: 0,
  forwardStatus: 0,
  downloadNum: 0,
  forwardNum: 0,
})
// Image materials of the seeded category 推广海报.
const loaded = [material(101, '招募合伙人海报'), material(102, '费率优惠海报'), material(103, '扫码收款海报'), material(104, '年终冲刺海报')]

describe('the material center search', () => {
  // For "smsk" the initials of 扫码收款 match 103 alone. For "海报" the answer 103, 101 keeps its order,
  // then 102 and 104 follow from the loaded list.
  it.each([
    { typed: 'smsk', answer: [], ids: [103] },
    { typed: 'haibao', answer: [], ids: [101, 102, 103, 104] },
    { typed: 'nzcc', answer: [], ids: [104] },
    // the service's answer first and once
    { typed: '海报', answer: [loaded[2], loaded[0]], ids: [103, 101, 102, 104] },
    { typed: 'zhaomu', answer: [loaded[0]], ids: [101] },
    { typed: 'shipin', answer: [], ids: [] },
    // no text: what the service answered
    { typed: ' ', answer: [loaded[1]], ids: [102] },
  ])('"$typed" shows $ids', ({ typed, answer, ids }) => {
    expect(shownMaterials(answer, loaded, typed, pinyinPro).map((item) => item.id)).toEqual(ids)
  })
})
