// Stand-ins for document recognition. A drawn sample document carries what is printed on it in a PNG text chunk
// and is read back exactly; any other legible picture is "read" as a made-up document derived from its bytes, so
// the same picture always gives the same answer and every number passes its check. Pictures too small to read and
// samples of another kind of document are refused.
import { createHash } from 'node:crypto'
import type {
  BankcardRecognition,
  BusinessLicenseRecognition,
  IdcardEmblemRecognition,
  IdcardFaceRecognition,
} from '../wire/common.js'
import { HEAD_BANKS } from '../db/bankDirectory.js'
import { DOCUMENT_KEYWORD, pngTexts, sniffImage } from './images.js'
import { CREDIT_CODE_CHARS, withCreditCheckChar, withIdCheckChar, withLuhnDigit } from './numbers.js'

export type DocumentKind = 'bankcard' | 'idcard_face' | 'idcard_emblem' | 'businesslicense'

interface Answers {
  bankcard: BankcardRecognition
  idcard_face: IdcardFaceRecognition
  idcard_emblem: IdcardEmblemRecognition
  businesslicense: BusinessLicenseRecognition
}

export type Recognition<K extends DocumentKind> = { ok: true; data: Answers[K] } | { ok: false; message: string }

const NAMES: Record<DocumentKind, string> = {
  bankcard: '银行卡卡号',
  idcard_face: '身份证人像面',
  idcard_emblem: '身份证国徽面',
  businesslicense: '营业执照',
}

/** Shortest and longest side a picture needs before anything on it can be read. */
export const LEGIBLE_MIN_SIDES = { short: 160, long: 240 }

const unreadable = (kind: DocumentKind) => `未能识别${NAMES[kind]}，请拍摄清晰、完整的照片后重试`

/** The document printed on a drawn sample, if the picture is one. */
function printedDocument(bytes: Buffer): Record<string, unknown> | undefined {
  const text = pngTexts(bytes).get(DOCUMENT_KEYWORD)
  if (!text) return undefined
  try {
    const doc = JSON.parse(text) as unknown
    return doc && typeof doc === 'object' && !Array.isArray(doc) ? (doc as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const FIELDS: { [K in DocumentKind]: (keyof Answers[K])[] } = {
  bankcard: ['cardNum'],
  idcard_face: ['name', 'cardNum', 'address'],
  idcard_emblem: ['issuingDate', 'expiryDate'],
  businesslicense: ['creditCode', 'companyName', 'address', 'validDate'],
}

export function recognise<K extends DocumentKind>(kind: K, bytes: Buffer): Recognition<K> {
  const facts = sniffImage(bytes)
  if (!facts) return { ok: false, message: unreadable(kind) }
  const printed = printedDocument(bytes)
  if (printed) {
    if (printed.kind !== kind) return { ok: false, message: unreadable(kind) }
    const data: Record<string, string> = {}
    for (const field of FIELDS[kind]) data[field as string] = String(printed[field as string] ?? '')
    return { ok: true, data: data as unknown as Answers[K] }
  }
  const [short, long] = [Math.min(facts.width, facts.height), Math.max(facts.width, facts.height)]
  if (short < LEGIBLE_MIN_SIDES.short || long < LEGIBLE_MIN_SIDES.long) return { ok: false, message: unreadable(kind) }
  return { ok: true, data: derived[kind](digits(bytes, kind)) as Answers[K] }
}

/** A stream of numbers from the picture's bytes and the document kind. */
function digits(bytes: Buffer, kind: string): () => number {
  let block = createHash('sha256').update(kind).update(bytes).digest()
  let at = 0
  return () => {
    if (at + 4 > block.length) {
      block = createHash('sha256').update(block).digest()
      at = 0
    }
    const n = block.readUInt32BE(at)
    at += 4
    return n
  }
}

const pick = <T>(next: () => number, list: readonly T[]): T => list[next() % list.length]
const digitRun = (next: () => number, length: number) =>
  Array.from({ length }, () => String(next() % 10)).join('')
const pad2 = (n: number) => String(n).padStart(2, '0')

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林']
const GIVEN = ['子涵', '浩然', '雨桐', '俊杰', '思琪', '明轩', '欣怡', '宇航', '梓萱', '文博', '佳怡', '志远', '晓彤', '嘉懿']
/** Region codes with the address they stand for. */
const REGIONS: readonly [string, string][] = [
  ['330106', '浙江省杭州市西湖区文三路'],
  ['110105', '北京市朝阳区建国路'],
  ['310115', '上海市浦东新区世纪大道'],
  ['440305', '广东省深圳市南山区科技园路'],
  ['510107', '四川省成都市武侯区人民南路'],
  ['420106', '湖北省武汉市武昌区中南路'],
  ['320106', '江苏省南京市鼓楼区中山北路'],
]
const TRADE_WORDS = ['云帆', '启明', '恒远', '星河', '青禾', '博睿', '锦程', '和光']
const TRADES = ['信息科技', '网络科技', '商务服务', '电子商务', '数据服务']

const derived: { [K in DocumentKind]: (next: () => number) => Answers[K] } = {
  bankcard(next) {
    const bank = pick(next, HEAD_BANKS)
    const bin = pick(next, bank.bins)
    const length = next() % 2 === 0 ? 16 : 19
    const number = withLuhnDigit(bin + digitRun(next, length - bin.length - 1))
    return { cardNum: number.replace(/(\d{4})(?=\d)/g, '$1 ') }
  },
  idcard_face(next) {
    const [region, address] = pick(next, REGIONS)
    const birth = new Date(Date.UTC(1970 + (next() % 31), 0, 1) + (next() % 365) * 86_400_000)
    const date = `${birth.getUTCFullYear()}${pad2(birth.getUTCMonth() + 1)}${pad2(birth.getUTCDate())}`
    return {
      name: pick(next, SURNAMES) + pick(next, GIVEN),
      cardNum: withIdCheckChar(`${region}${date}${digitRun(next, 3)}`),
      address: `${address}${(next() % 300) + 1}号`,
    }
  },
  idcard_emblem(next) {
    const year = 2012 + (next() % 12)
    const [month, day] = [(next() % 12) + 1, (next() % 28) + 1]
    const issued = `${year}${pad2(month)}${pad2(day)}`
    const span = pick(next, [10, 20, 0])
    return { issuingDate: issued, expiryDate: span ? `${year + span}${pad2(month)}${pad2(day)}` : '永久' }
  },
  businesslicense(next) {
    const [region, address] = pick(next, REGIONS)
    const city = address.replace(/^.*?省/, '').replace(/市.*$/, '')
    const org = Array.from({ length: 9 }, () => pick(next, [...CREDIT_CODE_CHARS])).join('')
    const long = next() % 4 === 0
    const year = 2030 + (next() % 20)
    return {
      creditCode: withCreditCheckChar(`91${region}${org}`),
      companyName: `${city}${pick(next, TRADE_WORDS)}${pick(next, TRADES)}有限公司`,
      address: `${address}${(next() % 300) + 1}号`,
      validDate: long ? '长期' : `${year}年${pad2((next() % 12) + 1)}月${pad2((next() % 28) + 1)}日`,
    }
  },
}
