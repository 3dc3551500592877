#!/usr/bin/env node
// Writes the sample materials of the business school that the sandbox's static host serves
// (service/public/oss/uni-cp/school/files/): a short video, a PDF, a Word and an Excel document, all made here.
// The files are committed; run `node scripts/make-school-files.mjs` after changing this script.
// The video needs ffmpeg with libvpx (Debian package "ffmpeg"); without it the committed video is kept.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32 } from './lib/crc.mjs'

/**
 * Builds the documents in memory by hand, without a PDF or Office library, and then writes them
 * and the video to one folder. pdf assembles its file as a single string, while docx and xlsx
 * produce XML parts and pass them to zip, which lays out the archive. The files table calls these
 * builders as it is evaluated, so an error in one of them stops the script before a document is
 * written. The video comes last and depends on an external program, so the documents are in place
 * whether or not it can be made.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'service', 'public', 'oss', 'uni-cp', 'school', 'files')
mkdirSync(out, { recursive: true })

// ---- PDF: one A5 page of text in a standard font, offsets of the cross-reference table computed.

function pdf(lines) {
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 40 ${520 - i * 28} Td (${line.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj ET`)
    .join('\n')
  // An object's number is its index plus one, and references such as "5 0 R" are written out by
  // hand, so reordering or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ]
  let body = '%PDF-1.4\n'
  const offsets = []
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 9 bytes long, which makes the first offset 9.
    offsets.push(Buffer.byteLength(body))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  // The count includes entry 0, the head of the free list, hence the plus one. Every entry must be
  // exactly 20 bytes, which is why there is a space before each line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Lengths and offsets were counted as UTF-8 but the bytes are written as Latin-1. The two agree
  // for ASCII text only, so the lines passed in must stay ASCII.
  return Buffer.from(body, 'latin1')
}

// ---- ZIP (stored entries, fixed date) for the Office documents.

function zip(entries) {
  const DOS_TIME = 0
  // DOS format: years since 1980 from bit 9, month from bit 5, day in the low bits, here 23552 +
  // 384 + 1 = 23937. A constant keeps the archive bytes the same from run to run.
  const DOS_DATE = ((2026 - 1980) << 9) | (12 << 5) | 1
  const locals = []
  const centrals = []
  let offset = 0
  for (const [name, content] of entries) {
    const data = Buffer.from(content, 'utf8')
    const fileName = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    // The fixed part of a local header is 30 bytes, followed directly by the name and the data.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // Bit 11 marks the file name as UTF-8; the central record has to carry the same flag.
    local.writeUInt16LE(0x0800, 6)
    // Method 0 means stored, so the compressed and uncompressed sizes below are both the plain
    // data length.
    local.writeUInt16LE(0, 8)
    local.writeUInt16LE(DOS_TIME, 10)
    local.writeUInt16LE(DOS_DATE, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(fileName.length, 26)
    local.writeUInt16LE(0, 28)
    locals.push(local, fileName, data)
    // Central records repeat the local fields two bytes further on from the flags. Buffer.alloc
    // fills with zeros, which covers the fields not set here: extra and comment lengths, disk
    // number and attributes.
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(0, 10)
    central.writeUInt16LE(DOS_TIME, 12)
    central.writeUInt16LE(DOS_DATE, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(fileName.length, 28)
    // Position of this entry's local header, so it must be stored before offset moves on.
    central.writeUInt32LE(offset, 42)
    centrals.push(central, fileName)
    // The first entry's name has 19 bytes, so the second header starts at 30 + 19 + its data
    // length.
    offset += local.length + fileName.length + data.length
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(centralSize, 12)
  // After the loop, offset is the total size of the local entries, which is where the central
  // directory begins in the joined buffer.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, ...centrals, end])
}

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again.
 */
const xml = (s) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
const RELS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships'
/**
 * Word and Excel packages share this relationship type; the Target beside it names the main part.
 */
const DOC_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument'

/**
 * A reader starts at _rels/.rels, follows it to word/document.xml and looks up that part's type in
 * [Content_Types].xml, so the three paths must agree. Each string becomes one unstyled paragraph.
 */
function docx(paragraphs) {
  const body = paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${xml(p)}</w:t></w:r></w:p>`).join('')
  return zip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    ['_rels/.rels', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="${DOC_REL}" Target="word/document.xml"/></Relationships>`],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
    ],
  ])
}

/**
 * One link longer than docx: the package points to the workbook, whose sheet refers by rId1 to
 * workbook.xml.rels, which names the worksheet. Both indexes start at 0 and cell names at 1, so
 * row 1, column 1 is B2.
 */
function xlsx(rows) {
  // Covers A to Z only; index 26 would give "[" and not AA.
  const col = (i) => String.fromCharCode(65 + i)
  // Numbers are stored as values that can be calculated with. Text is written inline in its cell,
  // so the package needs no shared string table.
  const sheetRows = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row
          .map((cell, c) =>
            typeof cell === 'number'
              ? `<c r="${col(c)}${r + 1}"><v>${cell}</v></c>`
              : `<c r="${col(c)}${r + 1}" t="inlineStr"><is><t>${xml(cell)}</t></is></c>`,
          )
          .join('')}</row>`,
    )
    .join('')
  return zip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ],
    ['_rels/.rels', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="${DOC_REL}" Target="xl/workbook.xml"/></Relationships>`],
    [
      'xl/workbook.xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="费率表" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ],
  ])
}

const files = {
  'agent-handbook.pdf': pdf([
    'Pexlo Agent Handbook',
    'Sandbox sample document.',
    '1. Recruit sub-agents and merchants from the team tab.',
    '2. Set profit-share rates for each member.',
    '3. Follow volume and profit on the achievement screen.',
    '4. Withdraw the settled balance to a bound bank card.',
  ]),
  'rate-guide.pdf': pdf(['Merchant Rate Guide', 'Sandbox sample document.', 'Debit cards: from 0.55 %', 'Credit cards: from 0.58 %']),
  'onboarding.docx': docx([
    '商户入网材料清单（沙箱示例）',
    '1. 营业执照照片',
    '2. 法人身份证正反面',
    '3. 结算银行卡',
    '4. 门店门头照与收银台照',
  ]),
  'promotion-plan.docx': docx(['年终推广方案（沙箱示例）', '活动时间：12 月 1 日至 12 月 31 日', '目标：新增商户 200 户']),
  'rate-table.xlsx': xlsx([
    ['产品', '借记卡费率（%）', '贷记卡费率（%）'],
    ['个人店', 0.55, 0.58],
    ['个体工商户', 0.55, 0.6],
  ]),
  'team-report.xlsx': xlsx([
    ['月份', '新增商户', '交易额（元）'],
    ['10 月', 18, 523000],
    ['11 月', 25, 641500],
  ]),
}
// Each content is a Buffer, so length is the size in bytes even for Chinese text.
for (const [name, content] of Object.entries(files)) {
  writeFileSync(join(out, name), content)
  console.log(`${name}  ${content.length} bytes`)
}

// ---- Video: three seconds of a moving test pattern, VP8 in WebM, small enough to commit.
const video = join(out, 'school-intro.webm')
try {
  // Asks for the version first: if ffmpeg cannot be started this throws before the existing video
  // is deleted.
  execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
  // Without this, ffmpeg would stop to ask whether to overwrite the file.
  if (existsSync(video)) rmSync(video)
  // The input is generated by ffmpeg itself, 15 frames a second for 3 seconds or 45 frames, with
  // no sound. The bitexact flags keep encoder version details out of the output.
  execFileSync(
    'ffmpeg',
    ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=15:duration=3', '-c:v', 'libvpx', '-b:v', '150k',
      '-an', '-fflags', '+bitexact', '-flags', '+bitexact', video],
    { stdio: 'inherit' },
  )
  console.log('school-intro.webm written')
} catch {
  console.log(existsSync(video) ? 'ffmpeg not available: keeping the committed video' : 'ffmpeg not available: no video written')
}
