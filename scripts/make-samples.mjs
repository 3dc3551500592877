#!/usr/bin/env node
// Draws the sample documents for trying out recognition (samples/*.png): bank cards, both sides of an identity
// card and business licences, all made up and drawn here. Each picture carries what is printed on it in a PNG
// text chunk ("pexlo:document"), which the sandbox's recognition stand-ins read back. `node scripts/make-samples.mjs`
// rewrites them; the PNGs are committed.
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pngChunk as chunk } from './lib/crc.mjs'

/**
 * Turns the entries of the samples array into PNG files and a samples.json that lists them. Check
 * characters are computed while the array is built, so the numbers are complete before drawing
 * starts. The loop at the end hands each doc to its own svg function, renders the returned markup
 * with Resvg, inserts the doc as a text chunk and writes the file. Picture and chunk are fed from
 * the same doc object, so a value changed there reaches both. Values given only inside an svg
 * function, such as the bank name, appear in the picture alone.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'samples')
/**
 * System fonts are switched off in the render options, so a family named in the markup has to come
 * from one of these files.
 */
const fontFiles = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]

// ---- check characters (the sandbox checks them with its own code; its tests read these pictures back) ----------

function luhnDigit(digits) {
  let sum = 0
  // The check digit will be appended on the right, so doubling starts with the last digit given
  // and alternates leftwards. This keeps the result right for both the 15-digit and the 18-digit
  // inputs below.
  for (let i = digits.length - 1, double = true; i >= 0; i--, double = !double) {
    let d = Number(digits[i])
    // Subtracting 9 from a two-digit product equals adding its digits: 8 doubles to 16 and counts
    // as 7.
    if (double) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  // The outer % 10 turns a 10 into 0 when the sum is already a multiple of ten. For
  // 622588012345678 the sum is 67, so 10 - 7 appends a 3.
  return digits + ((10 - (sum % 10)) % 10)
}
function idNumber(first17) {
  // One weight per position, so the input must be exactly 17 digits. A longer one makes the sum
  // NaN and appends the word "undefined"; a shorter one gets a character without complaint.
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...first17].reduce((acc, c, i) => acc + Number(c) * w[i], 0)
  // The remainder indexes the string directly, and X stands for the value ten. The first identity
  // card below sums to 294, 294 % 11 is 8, and index 8 is "4".
  return first17 + '10X98765432'[sum % 11]
}
function creditCode(first17) {
  // The position of a character is its value, so the order matters. There are 31 characters, the
  // modulus used below; the letters I, O, S, V and Z are absent, and indexOf would count them as
  // -1 without an error.
  const chars = '0123456789ABCDEFGHJKLMNPQRTUWXY'
  // Successive powers of 3 modulo 31: 27 is followed by 81 % 31 = 19, then 57 % 31 = 26.
  const w = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
  const sum = [...first17].reduce((acc, c, i) => acc + chars.indexOf(c) * w[i], 0)
  // The outer % 31 maps a remainder of 0 to index 0 instead of running past the alphabet. The
  // first licence sums to 2679, the remainder is 13, and index 18 gives "J".
  return first17 + chars[(31 - (sum % 31)) % 31]
}
/**
 * The lookahead asks for another digit after each group of four, so no space is left at the end:
 * 16 digits become four groups, 19 digits end in a group of three.
 */
const grouped = (n) => n.replace(/(\d{4})(?=\d)/g, '$1 ')
/**
 * The ampersand goes first, otherwise the one in a fresh &lt; would be escaped again. Quotes stay
 * as they are, so the result suits element text but not attribute values.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

// ---- drawings -----------------------------------------------------------------------------------------------

const CJK = "font-family=\"Noto Sans CJK SC\""
/**
 * Like CJK, a ready attribute pasted into the text tags. It is used for numbers, codes and dates,
 * where digits of equal width keep the columns even.
 */
const MONO = "font-family=\"DejaVu Sans Mono\""

/**
 * Expects number as bare digits and groups it itself, and colour as a pair of gradient start and
 * end. Only bank and label are escaped; number and colour go into the markup as given.
 */
function bankCardSvg({ bank, colour, number, label }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour[0]}"/><stop offset="1" stop-color="${colour[1]}"/></linearGradient></defs>
  <rect width="856" height="540" rx="36" fill="url(#g)"/>
  <circle cx="760" cy="80" r="220" fill="#ffffff" opacity="0.08"/>
  <text x="56" y="96" ${CJK} font-size="44" font-weight="bold" fill="#fff">${esc(bank)}</text>
  <text x="56" y="140" ${CJK} font-size="24" fill="#fff" opacity="0.85">${esc(label)}</text>
  <rect x="64" y="196" width="104" height="80" rx="12" fill="#e9c46a"/>
  <path d="M64 236h104M116 196v80M90 196v80M142 196v80" stroke="#b08a2e" stroke-width="3"/>
  <text x="56" y="380" ${MONO} font-size="52" fill="#fff" letter-spacing="2">${grouped(number)}</text>
  <text x="56" y="450" ${CJK} font-size="22" fill="#fff" opacity="0.85">样例卡片 · 仅供沙箱识别演示</text>
  <text x="800" y="490" ${MONO} font-size="30" font-weight="bold" fill="#fff" text-anchor="end">SAMPLE</text>
</svg>`
}

function idFaceSvg({ name, sex, nation, birth, address, number }) {
  // Expects birth as eight digits, year first. Passing month and day through Number drops a
  // leading zero, so 19920715 is printed with month 7 and day 15.
  const [y, m, d] = [birth.slice(0, 4), String(Number(birth.slice(4, 6))), String(Number(birth.slice(6, 8)))]
  // Puts the value 80 units right of its label. The second address line is drawn at x = 128, which
  // is 48 + 80, to line up with that column.
  const row = (x, yy, label, value, size = 28) =>
    `<text x="${x}" y="${yy}" ${CJK} font-size="22" fill="#4a6fa5">${label}</text><text x="${x + 80}" y="${yy}" ${CJK} font-size="${size}" fill="#222">${esc(value)}</text>`
  // The address breaks after 12 characters whatever they are, so the first sample leaves just the
  // house number for the second line. There is no third line: a much longer address would run
  // under the portrait box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">
  <rect width="856" height="540" rx="28" fill="#f3f6fb"/>
  <rect x="12" y="12" width="832" height="516" rx="22" fill="none" stroke="#c9d6ea" stroke-width="4"/>
  ${row(48, 90, '姓 名', name, 34)}
  ${row(48, 150, '性 别', sex)}<text x="300" y="150" ${CJK} font-size="22" fill="#4a6fa5">民 族</text><text x="380" y="150" ${CJK} font-size="28" fill="#222">${nation}</text>
  ${row(48, 210, '出 生', `${y} 年 ${m} 月 ${d} 日`)}
  ${row(48, 270, '住 址', address.slice(0, 12))}
  <text x="128" y="312" ${CJK} font-size="28" fill="#222">${esc(address.slice(12))}</text>
  <text x="48" y="460" ${CJK} font-size="22" fill="#4a6fa5">公民身份号码</text>
  <text x="230" y="462" ${MONO} font-size="40" fill="#222" letter-spacing="3">${number}</text>
  <rect x="590" y="60" width="210" height="260" rx="12" fill="#dfe7f3"/>
  <circle cx="695" cy="150" r="58" fill="#b7c6dd"/>
  <path d="M600 320c10-70 60-100 95-100s85 30 95 100z" fill="#b7c6dd"/>
  <text x="695" y="360" ${CJK} font-size="18" fill="#8a9bb5" text-anchor="middle">样例 · 非真实证件</text>
</svg>`
}

function idEmblemSvg({ authority, from, to }) {
  // Eight digits get dots, 20190315 becoming 2019.03.15; other text passes unchanged, which lets
  // an open-ended validity be printed as words. The end value is therefore drawn with the CJK
  // family.
  const fmt = (s) => (/^\d{8}$/.test(s) ? `${s.slice(0, 4)}.${s.slice(4, 6)}.${s.slice(6, 8)}` : s)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">
  <rect width="856" height="540" rx="28" fill="#f6f3ee"/>
  <rect x="12" y="12" width="832" height="516" rx="22" fill="none" stroke="#e2d6c2" stroke-width="4"/>
  <circle cx="150" cy="150" r="86" fill="#d9534f"/><circle cx="150" cy="150" r="60" fill="#f0c040"/>
  <text x="300" y="150" ${CJK} font-size="46" font-weight="bold" fill="#333" letter-spacing="8">居民身份证</text>
  <text x="300" y="205" ${CJK} font-size="20" fill="#8a7a60">样例 · 非真实证件 · 仅供沙箱识别演示</text>
  <text x="120" y="390" ${CJK} font-size="24" fill="#8a7a60">签发机关</text>
  <text x="260" y="390" ${CJK} font-size="28" fill="#333">${esc(authority)}</text>
  <text x="120" y="450" ${CJK} font-size="24" fill="#8a7a60">有效期限</text>
  <text x="260" y="450" ${MONO} font-size="30" fill="#333">${fmt(from)}-</text><text x="470" y="450" ${CJK} font-size="30" fill="#333">${esc(fmt(to))}</text>
</svg>`
}

/**
 * Fields sit at fixed heights and are not wrapped, so a long value runs on to the right. An
 * open-ended validDate is printed by itself; other values get a "until" prefix.
 */
function licenceSvg({ companyName, creditCode, address, validDate, legal }) {
  const row = (yy, label, value) =>
    `<text x="90" y="${yy}" ${CJK} font-size="24" fill="#7a5a2a">${label}</text><text x="260" y="${yy}" ${CJK} font-size="26" fill="#222">${esc(value)}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="700" viewBox="0 0 1000 700">
  <rect width="1000" height="700" fill="#fbf6ea"/>
  <rect x="24" y="24" width="952" height="652" fill="none" stroke="#c8a25a" stroke-width="10"/>
  <rect x="44" y="44" width="912" height="612" fill="none" stroke="#c8a25a" stroke-width="2"/>
  <text x="500" y="130" ${CJK} font-size="60" font-weight="bold" fill="#b22" text-anchor="middle" letter-spacing="12">营业执照</text>
  <text x="500" y="172" ${CJK} font-size="20" fill="#a08050" text-anchor="middle">（样例 · 非真实证照 · 仅供沙箱识别演示）</text>
  <text x="90" y="230" ${CJK} font-size="22" fill="#7a5a2a">统一社会信用代码</text>
  <text x="300" y="232" ${MONO} font-size="30" fill="#222">${creditCode}</text>
  ${row(300, '名　　称', companyName)}
  ${row(360, '类　　型', '有限责任公司')}
  ${row(420, '法定代表人', legal)}
  ${row(480, '住　　所', address)}
  ${row(540, '营业期限', validDate === '长期' ? '长期' : `至 ${validDate}`)}
  <circle cx="820" cy="560" r="70" fill="none" stroke="#c33" stroke-width="6" opacity="0.7"/>
  <text x="820" y="570" ${CJK} font-size="22" fill="#c33" text-anchor="middle" opacity="0.8">样例</text>
</svg>`
}

// ---- the samples --------------------------------------------------------------------------------------------

const samples = [
  {
    file: 'bankcard-cmb.png',
    what: '招商银行借记卡（卡号可由卡 BIN 查到开户行）',
    doc: { kind: 'bankcard', cardNum: grouped(luhnDigit('622588012345678')) },
    // The doc keeps the number grouped, as a reader of the chunk gets it; the spaces are removed
    // because bankCardSvg groups the digits itself.
    svg: (d) => bankCardSvg({ bank: '招商银行', label: '一卡通 借记卡', colour: ['#c8102e', '#7a0a1c'], number: d.cardNum.replace(/ /g, '') }),
  },
  {
    file: 'bankcard-icbc.png',
    what: '中国工商银行借记卡，19 位卡号',
    doc: { kind: 'bankcard', cardNum: grouped(luhnDigit('621226120200123456')) },
    svg: (d) => bankCardSvg({ bank: '中国工商银行', label: '灵通卡 借记卡', colour: ['#d0021b', '#8b0000'], number: d.cardNum.replace(/ /g, '') }),
  },
  {
    file: 'bankcard-unknown-bin.png',
    what: '卡 BIN 不在目录中的卡（需手动选择开户行）',
    doc: { kind: 'bankcard', cardNum: grouped(luhnDigit('999912345678901')) },
    svg: (d) => bankCardSvg({ bank: '样例城市银行', label: '借记卡', colour: ['#2b64ff', '#1a3a99'], number: d.cardNum.replace(/ /g, '') }),
  },
  {
    file: 'idcard-face-xu.png',
    what: '身份证人像面：许清和（演示员工 13800000005）',
    doc: { kind: 'idcard_face', name: '许清和', cardNum: idNumber('33010619920715432'), address: '浙江省杭州市西湖区文三路88号' },
    // Characters 7 to 14 of an identity number are the birth date, so cutting it from cardNum
    // keeps the printed date and the number in agreement.
    svg: (d) => idFaceSvg({ name: d.name, sex: '女', nation: '汉', birth: d.cardNum.slice(6, 14), address: d.address, number: d.cardNum }),
  },
  {
    file: 'idcard-face-chen.png',
    what: '身份证人像面：陈思远',
    doc: { kind: 'idcard_face', name: '陈思远', cardNum: idNumber('33010619860223474'), address: '浙江省杭州市滨江区江南大道1200号' },
    svg: (d) => idFaceSvg({ name: d.name, sex: '男', nation: '汉', birth: d.cardNum.slice(6, 14), address: d.address, number: d.cardNum }),
  },
  {
    file: 'idcard-emblem.png',
    what: '身份证国徽面，有效期 2019.03.15-2039.03.15',
    doc: { kind: 'idcard_emblem', issuingDate: '20190315', expiryDate: '20390315' },
    svg: (d) => idEmblemSvg({ authority: '杭州市公安局西湖分局', from: d.issuingDate, to: d.expiryDate }),
  },
  {
    file: 'idcard-emblem-permanent.png',
    what: '身份证国徽面，长期有效',
    doc: { kind: 'idcard_emblem', issuingDate: '20150601', expiryDate: '永久' },
    // The end of validity is passed as a literal here, so the wording on the card differs from the
    // expiryDate kept in the doc.
    svg: (d) => idEmblemSvg({ authority: '杭州市公安局滨江分局', from: d.issuingDate, to: '长期' }),
  },
  {
    file: 'businesslicense.png',
    what: '营业执照：杭州思远网络科技有限公司，营业期限至 2045年06月30日',
    doc: {
      kind: 'businesslicense',
      creditCode: creditCode('91330108MA2KC8N7Q'),
      companyName: '杭州思远网络科技有限公司',
      address: '浙江省杭州市滨江区江南大道1200号',
      validDate: '2045年06月30日',
    },
    // The legal representative is added for the drawing alone and is in neither the text chunk nor
    // samples.json.
    svg: (d) => licenceSvg({ ...d, legal: '陈思远' }),
  },
  {
    file: 'businesslicense-longterm.png',
    what: '营业执照：杭州以宁商务服务有限公司，长期',
    doc: {
      kind: 'businesslicense',
      creditCode: creditCode('91330102MA2GD3L5T'),
      companyName: '杭州以宁商务服务有限公司',
      address: '浙江省杭州市上城区解放路66号',
      validDate: '长期',
    },
    svg: (d) => licenceSvg({ ...d, legal: '周以宁' }),
  },
  {
    file: 'unreadable.png',
    what: '太小、无法识别的图片（识别失败）',
    doc: null,
    // Takes no argument, as its doc is null; the loop then leaves out the text chunk.
    svg: () =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="76" viewBox="0 0 120 76"><rect width="120" height="76" rx="6" fill="#9aa7bd"/><rect x="10" y="30" width="100" height="8" fill="#cfd6e2"/></svg>`,
  },
]

// ---- PNG text chunk ----------------------------------------------------------------------------------------

/** An uncompressed iTXt chunk (UTF-8 text) placed right after IHDR. */
function withText(png, keyword, text) {
  // The five zero bytes are, in order, the end of the keyword, the compression flag, the
  // compression method, an empty language tag and an empty translated keyword.
  const data = Buffer.concat([Buffer.from(keyword, 'latin1'), Buffer.from([0, 0, 0, 0, 0]), Buffer.from(text, 'utf8')])
  // Signature 8, chunk length and type 8, IHDR data 13 and CRC 4 make 33. IHDR must stay the first
  // chunk, so the text can go in here at the earliest.
  const ihdrEnd = 8 + 8 + 13 + 4
  return Buffer.concat([png.subarray(0, ihdrEnd), chunk('iTXt', data), png.subarray(ihdrEnd)])
}

mkdirSync(outDir, { recursive: true })
const options = {
  fitTo: { mode: 'original' },
  font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'DejaVu Sans', sansSerifFamily: 'DejaVu Sans' },
}
const list = []
for (const sample of samples) {
  const rendered = new Resvg(sample.svg(sample.doc ?? {}), options).render()
  let png = rendered.asPng()
  // Runs on the finished PNG, since the chunk is spliced into its bytes; the pixels are untouched.
  if (sample.doc) png = withText(png, 'pexlo:document', JSON.stringify(sample.doc))
  writeFileSync(join(outDir, sample.file), png)
  // The doc fields are spread last, so a doc field called file or what would replace the entry's
  // own.
  list.push({ file: sample.file, what: sample.what, ...(sample.doc ?? {}) })
  console.log(`samples/${sample.file}  ${rendered.width}x${rendered.height}  ${(png.length / 1024).toFixed(1)} KB`)
}
// Written after the loop, so a drawing that throws leaves the earlier list in place.
writeFileSync(join(outDir, 'samples.json'), `${JSON.stringify(list, null, 2)}\n`)
