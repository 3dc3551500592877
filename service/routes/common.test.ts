/*
 * Drives the service's common endpoints through an in-process Fastify app: image upload, document
 * recognition, bank lookups, identity authentication and bank cards. Each describe block gets its
 * sandbox and the three login tokens from fresh(), kept in module variables that the helpers and
 * tests read. Pictures go in through a hand-built multipart request; the key or address that comes
 * back is then passed to recognition, authentication or card binding. Refusals are mostly read
 * from the code and message of the reply body rather than from the HTTP status. Blocks that change
 * account data start a new sandbox for each test, the others share one.
 */
import { readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_PHONES } from '../db/seed.js'
import { isBankCardNumber, isCreditCode, isIdCardNumber } from '../documents/numbers.js'
import { call, loginByPassword, paths, startSandbox, type TestSandbox } from '../testing/harness.js'
import { repoRoot } from '../paths.js'
import { MAX_UPLOAD_BYTES } from './common.js'

/**
 * The leading slash matters here, because post() forms its address by putting "/api" directly in
 * front of this constant.
 */
const UPLOAD = '/common/pub/upload/image'
const BIND = '/xuser/agent/bank_card/bind'
const PAGE = '/xuser/agent/bank_card/find_page'
const DEL = '/xuser/agent/bank_card/del'
const CUR_AUTH = '/xuser/agent/user/cur_auth'
const PERSONAL_AUTH = '/xuser/agent/auth/personal_auth'
const OPEN = 'pay/noauth/open/request'

/**
 * Reads synchronously and returns the raw bytes, so it also works outside a running test. A
 * missing sample throws at once instead of producing an empty upload.
 */
const sample = (name: string) => readFileSync(join(repoRoot, 'samples', name))

/** A plain picture of the given size with no document printed on it. */
function plainPng(width: number, height: number, colour = '#7aa'): Buffer {
  // The fill colour is the way to get different pictures of equal size: the recognition tests use
  // #369 and #963 at 800 by 500 and expect different results.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/><circle cx="40" cy="40" r="30" fill="#fff"/></svg>`
  return Buffer.from(new Resvg(svg).render().asPng())
}

/** A minimal baseline JPEG header (SOI, APP0, SOF0) with the given size; enough for the format and size checks. */
function jpegHeader(width: number, height: number): Buffer {
  // The length field 0x0010 counts itself and the rest of the segment but not the two marker
  // bytes: 18 bytes in the array, 16 after the marker. Adding or dropping a byte means changing
  // the length too.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0, 0, 1, 0, 1, 0, 0])
  // Height comes before width, each as two bytes with the high one first. For 640 by 400 the bytes
  // are 01 90 for the height and 02 80 for the width. The segment length 0x0b covers the 11 bytes
  // after the marker.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0])
  // The 64 filler bytes stand where tables and scan data would be, so the result has a readable
  // size but cannot be decoded into an image.
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(64, 7), Buffer.from([0xff, 0xd9])])
}

/**
 * One part of a multipart form. A non-empty filename makes it a file part; without one it is sent
 * as a plain field and type is ignored.
 */
interface Part {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

/**
 * Writes the multipart body by hand, so a test can send a misnamed part, leave out fields or claim
 * a wrong content type. Without a token the authorization header is left out altogether, which is
 * how the 401 case is reached.
 */
async function post(app: FastifyInstance, token: string | undefined, parts: Part[]) {
  const boundary = '----pexlo-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    // Each header line ends with its own CRLF. The chunk built below adds one more, giving the
    // blank line that separates headers from content; without it the content would be read as
    // headers.
    const head = part.filename
      ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type ?? 'application/octet-stream'}\r\n`
      : `Content-Disposition: form-data; name="${part.name}"\r\n`
    // Parts are collected as buffers and joined at the end, because passing picture bytes through
    // a string would corrupt those that are not valid UTF-8.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the form. A parser that does not find them
  // treats the body as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  const response = await app.inject({
    method: 'POST',
    url: `/api${UPLOAD}`,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: Buffer.concat(chunks),
  })
  // json() throws when the reply is not JSON, so a test using post() also fails on a plain-text
  // error page. data is optional because refusals are read by code and message alone.
  return { status: response.statusCode, body: response.json() as { code: number; message: string; data?: { url: string; key: string } } }
}

/** Uploads the bytes as the client does: the form fields first, then one part named "file". */
const upload = (app: FastifyInstance, token: string, bytes: Buffer, fileName = 'photo.png', fields: Record<string, string> = { type: '1', pubOrPri: '1' }) =>
  post(app, token, [
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    { name: 'file', value: bytes, filename: fileName, type: 'image/png' },
  ])

/**
 * Uploads a picture that is expected to be accepted. The code is checked before data is unwrapped,
 * with the server's message attached, so a refused upload fails here with its reason and not later
 * on an undefined key.
 */
async function uploaded(app: FastifyInstance, token: string, bytes: Buffer) {
  const reply = await upload(app, token, bytes)
  expect(reply.body.code, reply.body.message).toBe(0)
  return reply.body.data!
}

/**
 * Shared by all blocks and overwritten by each fresh(). A block has to close its sandbox before
 * the next one starts, or the reference to the old one is lost.
 */
let sandbox: TestSandbox
let admin: string
let third: string
let staff: string

/**
 * The sandbox must be up before the logins, since the tokens are issued by that very app. Every
 * call replaces all four variables together, so a token is not carried over to another sandbox.
 */
const fresh = async () => {
  sandbox = await startSandbox()
  admin = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
  third = await loginByPassword(sandbox.app, DEMO_PHONES.thirdLevelAdmin)
  staff = await loginByPassword(sandbox.app, DEMO_PHONES.staff)
}

describe('image upload', () => {
  beforeAll(fresh)
  afterAll(() => sandbox.close())

  it('stores a picture under a random key and serves it back at its address', async () => {
    const bytes = sample('bankcard-cmb.png')
    const first = await uploaded(sandbox.app, admin, bytes)
    // The same bytes are sent twice on purpose: differing keys show that a key is not derived from
    // the content.
    const second = await uploaded(sandbox.app, admin, bytes)
    expect(first.key).toMatch(/^[0-9a-f]{32}$/)
    expect(second.key).not.toBe(first.key)
    const url = new URL(first.url)
    expect(url.pathname).toBe(`/oss/uni-cp/upload/${first.key}.png`)
    // The query string has to be kept, because the address is served only with its signature.
    const served = await sandbox.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(Buffer.compare(served.rawPayload, bytes)).toBe(0)
    // Nothing is served without the signature of its own address.
    const missing = await sandbox.app.inject({ method: 'GET', url: `/oss/uni-cp/upload/${'0'.repeat(32)}.png${url.search}` })
    // The query is borrowed from the first picture, so this shows that a signature does not carry
    // over to another path. A properly signed address whose file is gone answers 404 instead, as
    // tested further down.
    expect(missing.statusCode).toBe(403)
  })

  it('judges the format by content, not by the file name', async () => {
    // Both the name photo.png and the image/png type sent by upload() contradict the bytes here,
    // yet the picture is stored as .jpg.
    const jpeg = await upload(sandbox.app, admin, jpegHeader(640, 400), 'photo.png')
    expect(jpeg.body.code).toBe(0)
    expect(new URL(jpeg.body.data!.url).pathname).toMatch(/\.jpg$/)
    const text = await upload(sandbox.app, admin, Buffer.from('not a picture at all'), 'card.png')
    expect(text.body.code).not.toBe(0)
    expect(text.body.message).toBe('只能上传 PNG、JPEG 或 WebP 格式的图片')
    // SVG is a picture format too, but not one of the three accepted, and the .jpg name does not
    // help it.
    const svg = await upload(sandbox.app, admin, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'card.jpg')
    expect(svg.body.code).not.toBe(0)
  })

  it('refuses a picture over the size limit', async () => {
    // The buffer starts as a real PNG and is padded with MAX_UPLOAD_BYTES zeros, so it exceeds the
    // limit by exactly the size of the PNG. The valid beginning makes size, not format, the reason
    // for the refusal.
    const big = Buffer.concat([plainPng(400, 300), Buffer.alloc(MAX_UPLOAD_BYTES)])
    const reply = await upload(sandbox.app, admin, big)
    expect(reply.body.code).not.toBe(0)
    expect(reply.body.message).toBe('图片不能超过8MB')
  })

  it('takes exactly the part named "file", with or without form fields, and needs a login', async () => {
    const bytes = plainPng(400, 300)
    expect((await upload(sandbox.app, admin, bytes, 'x.png', {})).body.code).toBe(0)
    const misnamed = await post(sandbox.app, admin, [{ name: 'image', value: bytes, filename: 'x.png' }])
    expect(misnamed.body.message).toBe('图片应放在名为 file 的表单项中上传')
    const badType = await upload(sandbox.app, admin, bytes, 'x.png', { type: '7' })
    expect(badType.body.code).not.toBe(0)
    // The cast gets undefined past the string parameter so that post() omits the header. A missing
    // login shows in the HTTP status, unlike the refusals above, which are read from the body.
    expect((await upload(sandbox.app, undefined as unknown as string, bytes)).status).toBe(401)
    const json = await call(sandbox.app, UPLOAD, {}, admin)
    expect(json.body.code).not.toBe(0)
  })
})

describe('recognition stand-ins', () => {
  beforeAll(fresh)
  afterAll(() => sandbox.close())

  // The default token is evaluated at each call, not when the block is defined, so it picks up the
  // value that beforeAll has assigned by then.
  const recognise = async (kind: string, url: string, token = admin) =>
    (await call(sandbox.app, `/common/pub/ocr/${kind}`, { imageUrl: url }, token)).body

  // Each row gives the last path segment, the sample file and the complete expected data. toEqual
  // compares whole objects, so a further field in the reply fails the row. The two emblem rows
  // cover both forms of expiry: a date as eight digits and the word for permanent.
  it.each([
    ['bankcard', 'bankcard-cmb.png', { cardNum: '6225 8801 2345 6783' }],
    ['bankcard', 'bankcard-icbc.png', { cardNum: '6212 2612 0200 1234 567' }],
    ['idcard_face', 'idcard-face-xu.png', { name: '许清和', cardNum: '330106199207154324', address: '浙江省杭州市西湖区文三路88号' }],
    ['idcard_emblem', 'idcard-emblem.png', { issuingDate: '20190315', expiryDate: '20390315' }],
    ['idcard_emblem', 'idcard-emblem-permanent.png', { issuingDate: '20150601', expiryDate: '永久' }],
    [
      'businesslicense',
      'businesslicense.png',
      { creditCode: '91330108MA2KC8N7QJ', companyName: '杭州思远网络科技有限公司', address: '浙江省杭州市滨江区江南大道1200号', validDate: '2045年06月30日' },
    ],
  ])('%s reads what is printed on %s', async (kind, file, expected) => {
    const { url } = await uploaded(sandbox.app, admin, sample(file))
    const reply = await recognise(kind, url)
    expect(reply.code, reply.message).toBe(0)
    expect(reply.data).toEqual(expected)
  })

  it('ships samples whose printed numbers pass their checks', () => {
    const list = JSON.parse(sample('samples.json').toString('utf8')) as Record<string, string>[]
    expect(list.map((s) => s.file)).toContain('unreadable.png')
    for (const s of list) {
      // Card numbers are listed as printed, in groups, so the spaces are removed before the check.
      // Entries of other kinds, such as the unreadable picture, pass through the loop without a
      // number check.
      if (s.kind === 'bankcard') expect(isBankCardNumber(s.cardNum.replace(/ /g, '')), s.file).toBe(true)
      if (s.kind === 'idcard_face') expect(isIdCardNumber(s.cardNum, new Date()), s.file).toBe(true)
      if (s.kind === 'businesslicense') expect(isCreditCode(s.creditCode), s.file).toBe(true)
    }
  })

  it('derives valid numbers from any other legible picture, the same for the same picture', async () => {
    const photo = plainPng(800, 500, '#369')
    const a = await uploaded(sandbox.app, admin, photo)
    // The second upload has another key but equal bytes, so equal results below show that the
    // numbers follow from the picture's content and not from its key or address.
    const b = await uploaded(sandbox.app, admin, photo)
    const card = await recognise('bankcard', a.url)
    expect(card.data).toEqual((await recognise('bankcard', b.url)).data)
    expect(isBankCardNumber(card.data.cardNum.replace(/ /g, ''))).toBe(true)
    const face = await recognise('idcard_face', a.url)
    expect(isIdCardNumber(face.data.cardNum, new Date())).toBe(true)
    expect(face.data.name).toMatch(/^[\u4e00-\u9fa5]{2,4}$/)
    const licence = await recognise('businesslicense', a.url)
    expect(isCreditCode(licence.data.creditCode)).toBe(true)
    expect(licence.data.validDate).toMatch(/^(\d{4}年\d{2}月\d{2}日|长期)$/)
    const emblem = await recognise('idcard_emblem', a.url)
    expect(emblem.data.issuingDate).toMatch(/^\d{8}$/)
    // Accepts either eight digits or a text containing 永, since a derived card may be permanent.
    expect(emblem.data.expiryDate).toMatch(/^(\d{8}|.*永.*)$/)
    // Same size, different colour: this rules out a fixed answer or one derived from the
    // dimensions alone.
    const other = await uploaded(sandbox.app, admin, plainPng(800, 500, '#963'))
    expect((await recognise('bankcard', other.url)).data).not.toEqual(card.data)
  })

  it('fails clearly on a picture it cannot read or on another kind of document', async () => {
    const tiny = await uploaded(sandbox.app, admin, sample('unreadable.png'))
    const reply = await recognise('bankcard', tiny.url)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBe('未能识别银行卡卡号，请拍摄清晰、完整的照片后重试')
    const card = await uploaded(sandbox.app, admin, sample('bankcard-cmb.png'))
    // A legible bank card sent as an identity card is refused, and the message names the kind that
    // was asked for, not the kind that was uploaded.
    expect((await recognise('idcard_face', card.url)).message).toBe('未能识别身份证人像面，请拍摄清晰、完整的照片后重试')
  })

  it('answers a clear message when the stored picture is gone', async () => {
    const { url, key } = await uploaded(sandbox.app, admin, sample('bankcard-cmb.png'))
    // Removes the file from the uploads directory beside the database and leaves the database
    // alone, so the service still knows the key but has no bytes for it.
    rmSync(join(dirname(sandbox.config.dbPath), 'uploads', `${key}.png`))
    expect((await recognise('bankcard', url)).message).toBe('图片不存在或已失效，请重新上传')
    expect((await sandbox.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search })).statusCode).toBe(404)
  })

  it("reads only the agent's own uploads", async () => {
    const { url } = await uploaded(sandbox.app, admin, sample('bankcard-cmb.png'))
    // Another agent gets the same message as for a deleted picture, so the reply does not reveal
    // that the picture exists.
    const reply = await recognise('bankcard', url, third)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBe('图片不存在或已失效，请重新上传')
    // The staff member belongs to the same agent as the administrator.
    expect((await recognise('bankcard', url, staff)).code).toBe(0)
    expect((await recognise('bankcard', 'https://elsewhere.example/a.png')).code).not.toBe(0)
  })
})

describe('bank directory and gateway lookups', () => {
  beforeAll(fresh)
  afterAll(() => sandbox.close())

  it('searches head banks and branches by name, paging with totalCount, without a login', async () => {
    const banks = await call(sandbox.app, '/common/noauth/bank/findBankPage', { page_no: 1, page_size: 60, bankName: '招商' })
    expect(banks.body.data).toEqual({ list: [{ name: '招商银行', code: '308' }], totalCount: 1 })
    const all = await call(sandbox.app, '/common/noauth/bank/findBankPage', { page_no: 1, page_size: 60, bankName: '银行' })
    // The exact count is tied to the bank directory: adding or removing a bank whose name contains
    // 银行 changes it.
    expect(all.body.data.totalCount).toBe(21)

    const first = await call(sandbox.app, '/common/noauth/bank/findNetBankPage', { page_no: 1, page_size: 3, bankName: '杭州' })
    // With three entries to a page, page 2 must begin with the fourth match. This holds only while
    // the order is the same from one request to the next.
    const second = await call(sandbox.app, '/common/noauth/bank/findNetBankPage', { page_no: 2, page_size: 3, bankName: '杭州' })
    expect(first.body.data.list.map((b: { name: string }) => b.name)).toEqual([
      '中国工商银行杭州分行',
      '中国工商银行杭州西湖支行',
      '中国工商银行杭州滨江支行',
    ])
    expect(second.body.data.list[0].name).toBe('中国工商银行杭州拱墅支行')
    expect(first.body.data.totalCount).toBeGreaterThan(60)
    for (const b of first.body.data.list) expect(b.code).toMatch(/^\d{12}$/)
    // A percent sign is a wildcard in SQL LIKE. Finding nothing shows that it is matched as an
    // ordinary character; as a wildcard it would return every branch.
    const none = await call(sandbox.app, '/common/noauth/bank/findNetBankPage', { page_no: 1, page_size: 60, bankName: '%' })
    expect(none.body.data).toEqual({ list: [], totalCount: 0 })
  })

  it('finds the issuing bank of a card number, and nothing for an unknown prefix', async () => {
    const known = await call(sandbox.app, OPEN, { type: 'cardbin', param: { cardNo: '6225880123456783' } })
    expect(known.body).toMatchObject({ code: 0, data: { bankName: '招商银行', bankCode: '308' } })
    // An unknown prefix is not an error: the code stays 0 and bankName is simply absent. Callers
    // have to test for the field, whereas an unknown request type below gives a non-zero code.
    const unknown = await call(sandbox.app, OPEN, { type: 'cardbin', param: { cardNo: '9999123456789019' } })
    expect(unknown.body.code).toBe(0)
    expect(unknown.body.data.bankName).toBeUndefined()
    const bad = await call(sandbox.app, OPEN, { type: 'weather', param: {} })
    expect(bad.body.code).not.toBe(0)
  })

  it("lists a bank's branches in a city named as the city table names it", async () => {
    const reply = await call(sandbox.app, OPEN, { type: 'subbank_list', param: { bankName: '招商银行', cityName: '杭州' } })
    expect(reply.body.data.subBankList.map((b: { subBankName: string }) => b.subBankName)).toEqual([
      '招商银行杭州分行',
      '招商银行杭州西湖支行',
      '招商银行杭州滨江支行',
      '招商银行杭州拱墅支行',
    ])
    const none = await call(sandbox.app, OPEN, { type: 'subbank_list', param: { bankName: '招商银行', cityName: '杭州市' } })
    expect(none.body).toMatchObject({ code: 0, data: {} })
    // toMatchObject tolerates extra properties, so this line is what proves that the list is left
    // out rather than sent empty. With the suffix 市 the city name matches nothing.
    expect(none.body.data.subBankList).toBeUndefined()
  })
})

describe('personal real-name authentication', () => {
  // These tests change the authentication state of accounts, so each one needs a sandbox of its
  // own; otherwise a successful run would spoil the "not 2" checks of the others.
  beforeEach(fresh)
  afterEach(() => sandbox.close())

  // Uploads both sides with the given token and returns their keys. The token decides which agent
  // owns the pictures, which the tests on foreign keys depend on.
  const sides = async (token: string) => ({
    face: (await uploaded(sandbox.app, token, sample('idcard-face-xu.png'))).key,
    emblem: (await uploaded(sandbox.app, token, sample('idcard-emblem.png'))).key,
  })
  const baseInfo = async (token: string) => (await call(sandbox.app, paths.baseInfo, {}, token)).body.data

  it("authenticates a staff member's own account with both sides of the card", async () => {
    const { face, emblem } = await sides(staff)
    // Checked beforehand so that the status 2 found afterwards is known to come from this request.
    expect((await baseInfo(staff)).cur_user_info.auth_status).not.toBe(2)
    const reply = await call(
      sandbox.app,
      CUR_AUTH,
      { real_name: '许清和', id_card: '330106199207154324', id_card_face_img_key: face, id_card_emblem_img_key: emblem },
      staff,
    )
    expect(reply.body.code, reply.body.message).toBe(0)
    const info = (await baseInfo(staff)).cur_user_info
    expect(info).toMatchObject({ auth_status: 2, real_name: '许清和', id_card: '330106199207154324' })
    // The doubled backslashes leave a literal dot and question mark in the pattern. It stops at
    // "expires=", because what follows differs from run to run.
    expect(info.id_card_face_img_url).toMatch(new RegExp(`/oss/uni-cp/upload/${face}\\.png\\?expires=`))
  })

  // Each row overrides one field of an otherwise valid request. In the second row only the last
  // digit of the identity number changes: the weighted sum of the first 17 digits is 294, which
  // leaves 8 modulo 11 and requires the check digit 4, so 5 is wrong.
  it.each([
    [{ real_name: '' }, '请输入姓名'],
    [{ id_card: '330106199207154325' }, '身份证号格式不正确'],
    [{ id_card_face_img_key: undefined }, '缺少参数：身份证头像面（id_card_face_img_key）'],
    [{ id_card_emblem_img_key: 'f'.repeat(32) }, '身份证国徽面图片无效，请重新上传'],
  ])('refuses %j with "%s" and changes nothing', async (change, message) => {
    const { face, emblem } = await sides(staff)
    // change is spread last so that it wins over the valid values, including the row that sets a
    // key to undefined.
    const body = { real_name: '许清和', id_card: '330106199207154324', id_card_face_img_key: face, id_card_emblem_img_key: emblem, ...change }
    const reply = await call(sandbox.app, CUR_AUTH, body, staff)
    expect(reply.body.code).not.toBe(0)
    expect(reply.body.message).toBe(message)
    expect((await baseInfo(staff)).cur_user_info.auth_status).not.toBe(2)
  })

  it("refuses another agent's picture keys and one picture for both sides", async () => {
    const mine = await sides(staff)
    const theirs = await sides(third)
    const base = { real_name: '许清和', id_card: '330106199207154324' }
    const foreign = await call(sandbox.app, CUR_AUTH, { ...base, id_card_face_img_key: theirs.face, id_card_emblem_img_key: mine.emblem }, staff)
    expect(foreign.body.message).toBe('身份证头像面图片无效，请重新上传')
    // Both keys are the staff member's own valid upload, so the only thing left to refuse is that
    // they are the same.
    const same = await call(sandbox.app, CUR_AUTH, { ...base, id_card_face_img_key: mine.face, id_card_emblem_img_key: mine.face }, staff)
    expect(same.body.message).toBe('身份证头像面和国徽面不能使用同一张图片')
  })

  it("records the agent's personal identity for an administrator only", async () => {
    const { face, emblem } = await sides(third)
    const body = {
      personal_real_name: '周以宁',
      personal_id_card: '330102199103072628',
      personal_id_card_face_img_key: face,
      personal_id_card_emblem_img_key: emblem,
    }
    const reply = await call(sandbox.app, PERSONAL_AUTH, body, third)
    expect(reply.body.code, reply.body.message).toBe(0)
    const auth = (await baseInfo(third)).agent_auth_clear_info
    // personal_phone was not part of the request; it is expected to equal the phone number of the
    // account that is logged in.
    expect(auth).toMatchObject({ personal_auth_status: 2, personal_real_name: '周以宁', personal_phone: DEMO_PHONES.thirdLevelAdmin })
    expect(auth.personal_id_card_emblem_img_url).toMatch(new RegExp(`${emblem}\\.png\\?expires=`))

    // The staff member uploads pictures of its own, so that the refusal is due to its role and not
    // to picture keys of another agent.
    const own = await sides(staff)
    const refused = await call(
      sandbox.app,
      PERSONAL_AUTH,
      { ...body, personal_id_card_face_img_key: own.face, personal_id_card_emblem_img_key: own.emblem },
      staff,
    )
    expect(refused.body.message).toBe('只有管理员可以进行个人认证')
  })
})

describe('bank cards', () => {
  // The totals below rest on the seeded data: the third-level agent starts with one card, the
  // first-level agent with none. A new sandbox for each test keeps those starting counts.
  beforeEach(fresh)
  afterEach(() => sandbox.close())

  // A valid request that the tests vary field by field. The card number has a Luhn sum of 70, and
  // the two null branch fields together mean that no branch was chosen.
  const personal = {
    card_no: '6225880123456783',
    main_bank_name: '招商银行',
    main_bank_code: '308',
    bank_name: null,
    bank_no: null,
    holder_mobile: '13800000003',
  }
  const cards = async (token: string, page = { page_no: 1, page_size: 10 }) =>
    (await call(sandbox.app, PAGE, page, token)).body.data as { list: Record<string, unknown>[]; total_count: number }

  it('binds a personal card for an agent without an authenticated company', async () => {
    const photo = await uploaded(sandbox.app, third, sample('bankcard-cmb.png'))
    const reply = await call(sandbox.app, BIND, { ...personal, cardImageUrlKey: photo.key }, third)
    expect(reply.body.code, reply.body.message).toBe(0)
    const page = await cards(third)
    // One seeded card plus the new one. The new card is then expected at the end of the list.
    expect(page.total_count).toBe(2)
    expect(page.list.at(-1)).toMatchObject({
      card_no: '6225880123456783',
      main_bank_name: '招商银行',
      main_bank_code: '308',
      bank_name: null,
      bank_no: null,
      account_type: 2,
      com_account_check_status: null,
    })
  })

  it('binds a corporate account in the company name, waiting for verification, for an authenticated company', async () => {
    // Index 1 is the second Hangzhou branch, 西湖支行, in the order checked by the gateway test. A
    // change in that order would alter the expected bank_name below.
    const branch = (await call(sandbox.app, OPEN, { type: 'subbank_list', param: { bankName: '招商银行', cityName: '杭州' } })).body.data
      .subBankList[1]
    const reply = await call(
      sandbox.app,
      BIND,
      { ...personal, card_no: '571908765410603', holder_mobile: '13800000001', bank_name: branch.subBankName, bank_no: branch.subBankCode },
      admin,
    )
    expect(reply.body.code, reply.body.message).toBe(0)
    const page = await cards(admin)
    // The company name was not sent, so it has to come from the agent's authenticated company.
    // Comparing the whole list also shows that exactly one account was created.
    expect(page.list).toEqual([
      expect.objectContaining({
        card_no: '571908765410603',
        bank_name: '招商银行杭州西湖支行',
        comp_name: '杭州嘉禾信息科技有限公司',
        account_type: 1,
        com_account_check_status: 3,
        com_account_check_count: 3,
      }),
    ])
  })

  // Changing the last card digit from 3 to 4 raises the Luhn sum from 70 to 71, which is no
  // multiple of 10. Code 102 belongs to 中国工商银行 while the name stays 招商银行, and a branch name
  // without its number counts as incomplete.
  it.each([
    [{ card_no: '6225880123456784' }, '请输入正确的银行卡号'],
    [{ card_no: '62258801234' }, '请输入正确的银行卡号'],
    [{ main_bank_code: '102' }, '开户银行不正确，请重新选择'],
    [{ bank_name: '中国工商银行杭州分行', bank_no: null }, '支行信息不完整，请重新选择支行'],
    [{ holder_mobile: '1380000' }, '请输入正确的手机号码'],
    [{ cardImageUrlKey: 'a'.repeat(32) }, '银行卡照片无效，请重新拍摄'],
  ])('refuses %j with "%s"', async (change, message) => {
    const reply = await call(sandbox.app, BIND, { ...personal, ...change }, third)
    expect(reply.body.code).not.toBe(0)
    expect(reply.body.message).toBe(message)
    // Still the single seeded card, so a refused request has stored nothing.
    expect((await cards(third)).total_count).toBe(1)
  })

  it("refuses a branch of another bank and another agent's photo", async () => {
    // Name and number come from the same real branch, so they agree with each other; only the main
    // bank in personal differs from the branch's bank.
    const icbc = (await call(sandbox.app, OPEN, { type: 'subbank_list', param: { bankName: '中国工商银行', cityName: '杭州' } })).body.data
      .subBankList[0]
    const mismatch = await call(sandbox.app, BIND, { ...personal, bank_name: icbc.subBankName, bank_no: icbc.subBankCode }, third)
    expect(mismatch.body.message).toBe('所选支行不属于该开户银行，请重新选择')
    const photo = await uploaded(sandbox.app, admin, sample('bankcard-cmb.png'))
    const foreign = await call(sandbox.app, BIND, { ...personal, cardImageUrlKey: photo.key }, third)
    expect(foreign.body.message).toBe('银行卡照片无效，请重新拍摄')
  })

  it('refuses a card the agent has already bound', async () => {
    expect((await call(sandbox.app, BIND, personal, third)).body.code).toBe(0)
    const again = await call(sandbox.app, BIND, personal, third)
    expect(again.body.message).toBe('该银行卡已绑定，请勿重复添加')
    // Another agent may bind the same number.
    expect((await call(sandbox.app, BIND, { ...personal, holder_mobile: '13800000001' }, admin)).body.code).toBe(0)
    expect((await cards(third)).total_count).toBe(2)
  })

  it("keeps the cards to the account's administrator", async () => {
    const body = { ...personal, holder_mobile: '13800000005' }
    // Real-name authentication is checked before the role: the same request gets this message
    // first and the administrator message once the staff member is authenticated.
    expect((await call(sandbox.app, PAGE, { page_no: 1, page_size: 10 }, staff)).body.message).toBe('请先完成实名认证')
    // Authenticated, the staff member is still no administrator.
    const face = (await uploaded(sandbox.app, staff, sample('idcard-face-xu.png'))).key
    const emblem = (await uploaded(sandbox.app, staff, sample('idcard-emblem.png'))).key
    const auth = { real_name: '许清和', id_card: '330106199207154324', id_card_face_img_key: face, id_card_emblem_img_key: emblem }
    expect((await call(sandbox.app, CUR_AUTH, auth, staff)).body.code).toBe(0)
    // as const keeps each entry a fixed pair, so path and payload get separate types. The path is
    // passed to expect as a label, to tell which of the three endpoints failed.
    for (const [path, payload] of [
      [PAGE, { page_no: 1, page_size: 10 }],
      [BIND, body],
      [DEL, { id: 1 }],
    ] as const) {
      expect((await call(sandbox.app, path, payload, staff)).body.message, path).toBe('仅管理员可以操作')
    }
    // The staff member belongs to this administrator's agent, so a card bound despite the refusal
    // would show up here.
    expect((await cards(admin)).total_count).toBe(0)
  })

  it("pages and deletes the agent's own cards only", async () => {
    await call(sandbox.app, BIND, personal, third)
    await call(sandbox.app, BIND, { ...personal, card_no: '6212261202001234567', main_bank_name: '中国工商银行', main_bank_code: '102' }, third)
    const all = await cards(third)
    expect(all.total_count).toBe(3)
    // Page 2 of size 2 skips two of the three cards and returns just the last one, while
    // total_count still counts all three.
    const second = await cards(third, { page_no: 2, page_size: 2 })
    expect(second).toEqual({ list: [all.list[2]], total_count: 3 })
    expect((await cards(admin)).total_count).toBe(0)

    const id = all.list[1].id as number
    const foreign = await call(sandbox.app, DEL, { id }, admin)
    expect(foreign.body.message).toBe('银行卡不存在或已删除')
    // The owner deleting the same id successfully also proves that the foreign attempt before it
    // left the card in place.
    expect((await call(sandbox.app, DEL, { id }, third)).body.code).toBe(0)
    expect((await cards(third)).list.map((c) => c.id)).toEqual([all.list[0].id, all.list[2].id])
  })
})
