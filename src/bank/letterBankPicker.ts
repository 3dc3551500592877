// The letter-indexed bank list: banks grouped by the initial of their name's pronunciation, and their codes.

export interface BankGroup {
  letter: string
  names: string[]
}

export const BANK_GROUPS: BankGroup[] = [
  { letter: 'B', names: ['北京银行', '渤海银行'] },
  { letter: 'G', names: ['广发银行'] },
  { letter: 'H', names: ['华夏银行', '恒丰银行', '杭州银行'] },
  { letter: 'J', names: ['交通银行'] },
  { letter: 'P', names: ['平安银行'] },
  { letter: 'S', names: ['上海银行', '上海浦东发展银行'] },
  { letter: 'X', names: ['兴业银行'] },
  {
    letter: 'Z',
    names: [
      '招商银行',
      '浙商银行',
      '中国工商银行',
      '中国农业银行',
      '中国银行',
      '中国建设银行',
      '中信银行',
      '中国光大银行',
      '中国民生银行',
      '中国邮政储蓄银行',
    ],
  },
]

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

export const UPDATE_EVENT = 'updateData'
