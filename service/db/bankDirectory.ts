// The bank directory of the sandbox: head banks with their codes and card-number prefixes, and their branches in
// a few cities. It is reference data, the same for every agent, so it lives in code rather than in the database.
import { withLuhnDigit } from '../documents/numbers.js'
import { refuse } from '../http/envelope.js'

export interface HeadBank {
  name: string
  code: string
  /** Card-number prefixes of the bank's cards (BIN). */
  bins: string[]
  /** Cities with branches; all cities of the directory when absent. */
  cities?: string[]
}

export interface Branch {
  name: string
  code: string
  bankCode: string
  bankName: string
  city: string
}

export const HEAD_BANKS: readonly HeadBank[] = [
  { name: '中国工商银行', code: '102', bins: ['622202', '621226', '622208'] },
  { name: '中国农业银行', code: '103', bins: ['622848', '622845'] },
  { name: '中国银行', code: '104', bins: ['621661', '621785'] },
  { name: '中国建设银行', code: '105', bins: ['621700', '622700'] },
  { name: '交通银行', code: '301', bins: ['622262', '601428'] },
  { name: '中信银行', code: '302', bins: ['622690', '621768'] },
  { name: '中国光大银行', code: '303', bins: ['622666', '621489'] },
  { name: '华夏银行', code: '304', bins: ['622630'] },
  { name: '中国民生银行', code: '305', bins: ['622622', '415599'] },
  { name: '广发银行', code: '306', bins: ['622568'] },
  { name: '平安银行', code: '307', bins: ['622155', '621626'] },
  { name: '招商银行', code: '308', bins: ['622588', '621485', '622575'] },
  { name: '兴业银行', code: '309', bins: ['622909', '622908'] },
  { name: '上海浦东发展银行', code: '310', bins: ['622521', '621792'] },
  { name: '浙商银行', code: '316', bins: ['621330'], cities: ['杭州', '上海', '北京', '南京', '深圳'] },
  { name: '渤海银行', code: '318', bins: ['622884'], cities: ['北京', '上海', '杭州', '广州', '武汉'] },
  { name: '恒丰银行', code: '315', bins: ['623131'], cities: ['北京', '上海', '南京', '成都'] },
  { name: '中国邮政储蓄银行', code: '403', bins: ['621799', '622188'] },
  { name: '北京银行', code: '313', bins: ['622853', '621468'], cities: ['北京', '上海', '杭州', '深圳', '南京', '武汉'] },
  { name: '上海银行', code: '325', bins: ['622892', '621050'], cities: ['上海', '北京', '杭州', '深圳', '南京', '成都'] },
  { name: '杭州银行', code: '323', bins: ['622233', '621977'], cities: ['杭州', '上海', '北京', '深圳', '南京'] },
]

/** The cities of the directory with their area codes and the districts that have sub-branches. */
const CITIES: readonly { city: string; area: string; districts: string[] }[] = [
  { city: '北京', area: '1000', districts: ['朝阳', '海淀', '西城'] },
  { city: '上海', area: '2900', districts: ['浦东', '徐汇', '静安'] },
  { city: '杭州', area: '3310', districts: ['西湖', '滨江', '拱墅'] },
  { city: '南京', area: '3010', districts: ['鼓楼', '玄武', '建邺'] },
  { city: '深圳', area: '5840', districts: ['南山', '福田', '罗湖'] },
  { city: '广州', area: '5810', districts: ['天河', '越秀', '海珠'] },
  { city: '武汉', area: '5210', districts: ['江汉', '武昌', '洪山'] },
  { city: '成都', area: '6510', districts: ['锦江', '武侯', '高新'] },
]

/** Branches in directory order: by bank, then city; in each city the city branch before its sub-branches. */
export const BRANCHES: readonly Branch[] = HEAD_BANKS.flatMap((bank) =>
  CITIES.filter((c) => !bank.cities || bank.cities.includes(c.city)).flatMap((c) =>
    [`${c.city}分行`, ...c.districts.map((d) => `${c.city}${d}支行`)].map((suffix, i) => ({
      name: `${bank.name}${suffix}`,
      // Twelve digits: bank, area, sequence and a check digit.
      code: withLuhnDigit(`${bank.code}${c.area}${String(i + 1).padStart(4, '0')}`),
      bankCode: bank.code,
      bankName: bank.name,
      city: c.city,
    })),
  ),
)

export const findHeadBank = (code: string): HeadBank | undefined => HEAD_BANKS.find((b) => b.code === code)
export const findHeadBankByName = (name: string): HeadBank | undefined => HEAD_BANKS.find((b) => b.name === name)
export const findBranch = (code: string): Branch | undefined => BRANCHES.find((b) => b.code === code)

/** The head bank a form chose, as the directory lists it: a code sent with another name is refused. */
export function listedHeadBank(code: string, name: string): HeadBank {
  const head = findHeadBank(code)
  if (!head || head.name !== name) throw refuse('开户银行不正确，请重新选择')
  return head
}

/**
 * The branch a form chose under `head`, as the directory lists it: a code sent with another name, or a branch of
 * another bank, is refused with `refusal` (the forms name the branch in their own words).
 */
export function listedBranch(head: HeadBank, code: string, name: string, refusal: string): Branch {
  const branch = findBranch(code)
  if (!branch || branch.name !== name || branch.bankCode !== head.code) throw refuse(refusal)
  return branch
}

/** The bank whose prefix begins the card number (the longest matching prefix wins). */
export function bankOfCardNumber(cardNo: string): HeadBank | undefined {
  let best: { bank: HeadBank; length: number } | undefined
  for (const bank of HEAD_BANKS) {
    for (const bin of bank.bins) {
      if (cardNo.startsWith(bin) && (!best || bin.length > best.length)) best = { bank, length: bin.length }
    }
  }
  return best?.bank
}

export interface DirectoryPage<T> {
  list: T[]
  totalCount: number
}

function pageOf<T>(rows: readonly T[], pageNo: number, pageSize: number): DirectoryPage<T> {
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalCount: rows.length }
}

/** Head banks whose name contains the text (taken literally), a page of them. */
export function searchHeadBanks(text: string, pageNo: number, pageSize: number): DirectoryPage<{ name: string; code: string }> {
  const found = HEAD_BANKS.filter((b) => b.name.includes(text)).map((b) => ({ name: b.name, code: b.code }))
  return pageOf(found, pageNo, pageSize)
}

/** Branches whose name contains the text (taken literally), a page of them. */
export function searchBranches(text: string, pageNo: number, pageSize: number): DirectoryPage<{ name: string; code: string }> {
  const found = BRANCHES.filter((b) => b.name.includes(text)).map((b) => ({ name: b.name, code: b.code }))
  return pageOf(found, pageNo, pageSize)
}

/** The branches of the bank of that name in the city of that name (short names, as the city table has them). */
export function branchesIn(bankName: string, cityName: string): Branch[] {
  return BRANCHES.filter((b) => b.bankName === bankName && b.city === cityName)
}
