// The letter-indexed bank list: the banks with their codes, grouped by the initial of their name's reading.
import { groupByLetter, type LetterGroup } from '@/core/letterIndex'
import { filterByName } from '@/blocks/nameMatch'
import type { PinyinLibrary } from '@/blocks/pinyinLibrary'

/** Bank codes by name, as the bank directory has them. */
export const BANK_CODES: Record<string, string> = {
  北京银行: '313',
  渤海银行: '318',
  广发银行: '306',
  华夏银行: '304',
  恒丰银行: '315',
  杭州银行: '323',
  交通银行: '301',
  平安银行: '307',
  上海银行: '325',
  上海浦东发展银行: '310',
  兴业银行: '309',
  招商银行: '308',
  浙商银行: '316',
  中国工商银行: '102',
  中国农业银行: '103',
  中国银行: '104',
  中国建设银行: '105',
  中信银行: '302',
  中国光大银行: '303',
  中国民生银行: '305',
  中国邮政储蓄银行: '403',
}

export const BANK_NAMES = Object.keys(BANK_CODES)

/** The banks that the typed text finds (by name, pinyin or initials), in their letter groups; all for none. */
export const bankGroups = (typed: string, library: PinyinLibrary | null): LetterGroup[] =>
  groupByLetter(filterByName(BANK_NAMES, typed, (name) => name, library), library)

export const UPDATE_EVENT = 'updateData'
