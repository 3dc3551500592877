// Common endpoints: image upload and the pictures it serves back, recognition stand-ins, the bank directory,
// personal authentication, bank cards and the audit query.
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Sandbox } from '../context.js'
import { findAgent } from '../db/accounts.js'
import { findBranch, listedBranch, listedHeadBank, searchBranches, searchHeadBanks } from '../db/bankDirectory.js'
import { bankCardPage, deleteOwnBankCard, hasBankCard, insertBankCard } from '../db/bankCards.js'
import { sql } from '../db/statements.js'
import { cardStatusOf, checkCorporateChangeAllowance, startAccountCheck } from '../db/testTransfers.js'
import { deleteUpload, findOwnUpload, findUpload, insertUpload, uploadFileName, uploadUsage, type UploadRow } from '../db/uploads.js'
import { keyFor } from '../db/serviceKey.js'
import { sniffImage } from '../documents/images.js'
import { isBankCardNumber, isCreditCode, isIdCardNumber } from '../documents/numbers.js'
import {
  LICENCE_WITHOUT_END,
  companyAuthRecord,
  regionOf,
  saveCompanyAuth,
  storedCompanyAuth,
} from '../db/companyAuth.js'
import { isCalendarDay, startOfDay } from '../db/days.js'
import { recognise, type DocumentKind, type Recognition } from '../documents/recognition.js'
import { adminEndpoint, callerFirst, isAdmin, openEndpoint, sessionEndpoint, type Endpoint, type OpenCall, type UserCall } from '../http/api.js'
import { badRequest, ok, refuse, tooFrequent } from '../http/envelope.js'
import { asSent, integer, mobile, readFields, text, type Check, type Values } from '../http/fields.js'
import { staticAddress } from '../http/pictures.js'
import { UPLOAD_PREFIX, signedUploadLife } from '../http/uploadAddresses.js'
import * as wire from '../wire/common.js'
import type { EndpointDefinition } from '../wire/endpoint.js'

/** Largest picture an upload takes. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024
export const MAX_UPLOAD_TEXT = '8MB'
/** Uploads of one account that may be read at once: the app sends one at a time. */
const UPLOADS_AT_ONCE = 3
export const DAILY_UPLOADS_REACHED = '今日上传图片数量已达上限，请明天再试'
export const UPLOAD_STORAGE_FULL = '图片存储空间已满，请联系客服'
/**
 * Group 1 is the upload key and group 2 the extension. The 32 lower-case hex digits are what
 * receiveUpload makes from 16 random bytes. Path segments before "upload/" may be anything, so the
 * prefix of the static host plays no part, but the match has to reach the end of the path.
 */
const SERVED_UPLOAD = /(?:^|\/)upload\/([0-9a-f]{32})\.(png|jpg|webp)$/

/** The stored path of an upload, as picture columns keep it (the static host turns it into an address). */
export const uploadPath = (row: Pick<UploadRow, 'upload_key' | 'ext'>) => `${UPLOAD_PREFIX}${uploadFileName(row)}`

/** Where the uploaded files live: beside the database file. */
export const uploadDirOf = (sandbox: Sandbox) => join(dirname(sandbox.config.dbPath), 'uploads')

/** The upload key an address of a served upload names; undefined for any other address. */
export function keyOfAddress(address: string): string | undefined {
  // The base address only lets a bare path parse; its host is never used. Taking the pathname
  // drops host, query and fragment, so "/oss/uni-cp/upload/<key>.png?x=1" still yields the key.
  let path: string
  try {
    path = new URL(address, 'http://sandbox.invalid').pathname
  } catch {
    // URL throws on text it cannot parse, such as an address with an invalid port. That is
    // answered like any other address that names no upload.
    return undefined
  }
  return SERVED_UPLOAD.exec(path)?.[1]
}

/**
 * An avatar as it is kept: an address of one of the account's own uploads (as a reply showed it, signed or not) is
 * kept as that upload, which every reply signs afresh; another account's upload is refused; any other address is
 * kept as given.
 */
export function storedAvatar(db: Sandbox['db'], agentId: number, given: string): string {
  const key = keyOfAddress(given)
  if (key === undefined) return given
  const upload = findOwnUpload(db, agentId, key)
  if (!upload) throw refuse('头像地址不正确')
  return uploadPath(upload)
}

/**
 * Builds a check for readFields. Values are compared as text, so the number 1 and the text "1"
 * both pass and both come back as "1"; a caller who needs a number has to convert the result.
 */
const optionalChoice =
  (label: string, choices: readonly string[]): Check<string | undefined> =>
  (value, field) => {
    // A form field that was not sent reaches this as undefined from formValue. Null and empty text
    // are treated the same way, so the caller's own default applies.
    if (value === undefined || value === null || value === '') return undefined
    const given = String(value)
    if (!choices.includes(given)) throw badRequest(`参数格式错误：${label}（${field}）只能是 ${choices.join('、')}`)
    return given
  }

/** Text that may be null or absent (a card bound without a branch); empty text counts as none. */
const nullableText =
  (label: string, max: number): Check<string | null> =>
  (value, field) => {
    if (value === undefined || value === null || value === '') return null
    // Only the exact empty text is caught above. A text of blanks goes on to text() and is subject
    // to its rules.
    return text(label, { max, trim: true })(value, field)
  }

/**
 * Checks only that some key of reasonable length was sent. Whether it names a picture of this
 * agent is settled later, by identityPictures, ownPicture or findOwnUpload, so a handler must not
 * store a key straight from this check.
 */
const uploadKey = (label: string): Check<string> => text(label, { max: 64, trim: true, patternMessage: `请上传${label}` })

/**
 * The part of a multipart form entry that formValue reads. File parts share the same collection
 * but carry another type, hence the literal.
 */
interface MultipartField {
  type: 'field'
  value: unknown
}

/**
 * A name sent several times arrives as an array, and its first entry counts. A file part under
 * that name gives undefined, as if the field were missing, so a file never ends up as an option
 * value.
 */
function formValue(fields: Record<string, unknown>, name: string): unknown {
  const entry = fields[name] as MultipartField | MultipartField[] | undefined
  const first = Array.isArray(entry) ? entry[0] : entry
  return first && first.type === 'field' ? first.value : undefined
}

export function commonEndpoints(sandbox: Sandbox, app: FastifyInstance): Endpoint[] {
  const { db, config } = sandbox
  const uploadDir = uploadDirOf(sandbox)
  const uploadsInFlight = new Map<number, number>()

  // Multipart bodies are read only by the upload route, as a stream with its own limits.
  void app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 21 } })

  // Only at an address the sandbox signed a few minutes ago: whoever once saw an identity picture's address cannot
  // read it later. The signature is checked before the key is looked up, so a refusal tells nothing of the key.
  app.get<{ Params: { file: string } }>(`/oss/uni-cp/${UPLOAD_PREFIX}:file`, async (request, reply) => {
    const life = signedUploadLife(keyFor(db, 'picture-address'), request.params.file, request.query, sandbox.now())
    if (life === 0) return reply.code(403).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send('Forbidden')
    const match = /^([0-9a-f]{32})\.(png|jpg|webp)$/.exec(request.params.file)
    const row = match ? findUpload(db, match[1]) : undefined
    const bytes = row && row.ext === match?.[2] ? storedBytes(row) : undefined
    if (!row || !bytes) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    // A stored picture never changes; the browser keeps it as long as its address is good.
    return reply
      .type(row.mime)
      .header('Cache-Control', `private, max-age=${Math.floor(life / 1000)}`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes)
  })

  /** Refuses an upload over the account's quota: uploads today, and the bytes it keeps with `adding` more. */
  function checkUploadQuota(agentId: number, adding: number): void {
    const usage = uploadUsage(db, agentId, startOfDay(sandbox.now()))
    if (usage.today >= config.uploadsPerDay) throw tooFrequent(DAILY_UPLOADS_REACHED)
    const limit = config.uploadTotalMb * 1024 * 1024
    if (adding === 0 ? usage.bytes >= limit : usage.bytes + adding > limit) throw refuse(UPLOAD_STORAGE_FULL)
  }

  /** The stored picture, or undefined when its file is gone. */
  function storedBytes(row: UploadRow): Buffer | undefined {
    try {
      return readFileSync(join(uploadDir, uploadFileName(row)))
    } catch {
      return undefined
    }
  }

  /**
   * Reads one upload within the account's quota. A full quota is refused before the body is read, and only a few
   * uploads of an account are read at once; the quota is checked again with the picture's size as it is stored.
   */
  async function receiveUpload(request: FastifyRequest, agentId: number, userId: number) {
    if (!request.isMultipart()) throw refuse('请以表单文件（multipart/form-data）方式上传图片')
    checkUploadQuota(agentId, 0)
    const running = uploadsInFlight.get(agentId) ?? 0
    if (running >= UPLOADS_AT_ONCE) throw tooFrequent('上传过于频繁，请稍后再试')
    uploadsInFlight.set(agentId, running + 1)
    try {
      return await readUpload(request, agentId, userId)
    } finally {
      const left = (uploadsInFlight.get(agentId) ?? 1) - 1
      if (left > 0) uploadsInFlight.set(agentId, left)
      else uploadsInFlight.delete(agentId)
    }
  }

  async function readUpload(request: FastifyRequest, agentId: number, userId: number) {
    let part
    try {
      part = await request.file()
    } catch {
      throw refuse('上传内容无法读取，请重新选择图片')
    }
    if (!part) throw refuse('请选择要上传的图片')
    if (part.fieldname !== 'file') {
      part.file.resume()
      throw refuse('图片应放在名为 file 的表单项中上传')
    }
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw refuse(`图片不能超过${MAX_UPLOAD_TEXT}`)
      throw refuse('上传内容无法读取，请重新选择图片')
    }
    const fields = part.fields as Record<string, unknown>
    // The upload kind is checked but cropping (kind 2) is not simulated: the picture is kept as sent.
    const { pubOrPri } = readFields(
      { type: formValue(fields, 'type'), pubOrPri: formValue(fields, 'pubOrPri') },
      { type: optionalChoice('上传方式', ['1', '2']), pubOrPri: optionalChoice('存储类型', ['0', '1']) },
    )
    if (bytes.length === 0) throw refuse('图片内容为空，请重新选择')
    const facts = sniffImage(bytes)
    if (!facts) throw refuse('只能上传 PNG、JPEG 或 WebP 格式的图片')

    const row: UploadRow = {
      upload_key: randomBytes(16).toString('hex'),
      agent_id: agentId,
      user_id: userId,
      mime: facts.mime,
      ext: facts.ext,
      bytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      width: facts.width,
      height: facts.height,
      pub_or_pri: Number(pubOrPri ?? 0),
      created_at: sandbox.now(),
    }
    db.transaction(() => {
      checkUploadQuota(agentId, row.bytes)
      insertUpload(db, row)
    })()
    try {
      mkdirSync(uploadDir, { recursive: true })
      writeFileSync(join(uploadDir, uploadFileName(row)), bytes, { flag: 'wx' })
    } catch (err) {
      deleteUpload(db, row.upload_key)
      throw err
    }
    return row
  }

  const recognition = <K extends DocumentKind>(
    kind: K,
    definition: EndpointDefinition<wire.RecognitionBody, Extract<Recognition<K>, { ok: true }>['data']>,
  ) =>
    sessionEndpoint(definition, { imageUrl: text('图片地址', { max: 1000, trim: true }) }, ({ body, user }) => {
      const { imageUrl } = body
      const key = keyOfAddress(imageUrl)
      const row = key ? findOwnUpload(db, user.agent_id, key) : undefined
      const bytes = row ? storedBytes(row) : undefined
      if (!bytes) throw refuse('图片不存在或已失效，请重新上传')
      const result = recognise(kind, bytes)
      if (!result.ok) throw refuse(result.message)
      return ok(result.data)
    })

  const directoryChecks = {
    page_no: integer('页码', { min: 1, max: 100_000, fallback: 1 }),
    page_size: integer('每页条数', { min: 1, max: 200, fallback: 60 }),
    bankName: text('银行名称', { allowEmpty: true, fallback: '', max: 50, trim: true }),
  }
  const directorySearch =
    (search: typeof searchHeadBanks) =>
    ({ body }: OpenCall<Values<typeof directoryChecks>>) => {
      const { page_no, page_size, bankName } = body
      return ok(search(bankName, page_no, page_size))
    }

  /** The two identity pictures of an authentication: both this agent's own uploads, and not the same one. */
  function identityPictures(agentId: number, faceKey: string, emblemKey: string) {
    const face = findOwnUpload(db, agentId, faceKey)
    if (!face) throw refuse('身份证头像面图片无效，请重新上传')
    const emblem = findOwnUpload(db, agentId, emblemKey)
    if (!emblem) throw refuse('身份证国徽面图片无效，请重新上传')
    if (face.upload_key === emblem.upload_key) throw refuse('身份证头像面和国徽面不能使用同一张图片')
    return { face, emblem }
  }

  const idNumber = (label: string): Check<string> => (value, field) => {
    const id = text(label, { max: 18, trim: true })(value, field).toUpperCase()
    if (!isIdCardNumber(id, new Date(sandbox.now()))) throw refuse('身份证号格式不正确')
    return id
  }
  const personName = (label: string) => text(label, { max: 30, trim: true })

  const creditCode: Check<string> = (value, field) => {
    const code = text('营业执照号', { max: 18, trim: true })(value, field).toUpperCase()
    if (!isCreditCode(code)) throw refuse('营业执照号（统一社会信用代码）格式不正确')
    return code
  }
  const calendarDay =
    (label: string, ...alsoAllowed: string[]): Check<string> =>
    (value, field) => {
      const given = text(label, { max: 10, trim: true })(value, field)
      if (!isCalendarDay(given) && !alsoAllowed.includes(given)) throw refuse(`${label}格式不正确`)
      return given
    }
  const ownPicture = (agentId: number, key: string, label: string) => {
    const row = findOwnUpload(db, agentId, key)
    if (!row) throw refuse(`${label}图片无效，请重新上传`)
    return uploadPath(row)
  }

  /** Company authentication is the administrator's; once passed it is not sent again. */
  function checkCompanyAuthor(call: UserCall<unknown>): void {
    if (call.user.is_admin !== 1) throw refuse('只有管理员可以进行企业认证')
    if (call.agent.comp_auth_status === 2) throw refuse('企业认证已通过，无需重复提交')
  }

  /** The full form is a first-level agent's. */
  function topAgentAuthor(call: UserCall<unknown>): void {
    checkCompanyAuthor(call)
    if (call.agent.level !== 1) throw refuse('只有一级代理可以提交完整的企业认证')
  }

  /** The agent's personal identity is recorded by its administrator. */
  function personalAuthor({ user }: UserCall<unknown>): void {
    if (user.is_admin !== 1) throw refuse('只有管理员可以进行个人认证')
  }

  /** Writes the record and moves the company to authenticated; the agent's company columns follow the form. */
  function passCompanyAuth(call: UserCall, kind: 'full' | 'short', fields: Record<string, string>) {
    const now = sandbox.now()
    db.transaction(() => {
      saveCompanyAuth(db, call.user.agent_id, { kind, fields }, now)
      sql(
        db,
        `UPDATE agents SET comp_auth_status = 2, comp_name = ?, comp_uni_credit = ?, comp_legal_person = ?,
           comp_legal_person_phone = ?, comp_legal_id_card = ?, comp_legal_id_card_face_img_url = ?,
           comp_legal_id_card_emblem_img_url = ?, main_bank_name = ?, settle_account = ? WHERE id = ?`,
      ).run(
        fields.comp_name,
        fields.comp_uni_credit,
        fields.comp_legal_person,
        fields.comp_legal_person_phone ?? '',
        fields.comp_legal_id_card,
        fields.comp_legal_id_card_face_img_path,
        fields.comp_legal_id_card_emblem_img_path,
        fields.main_bank_name ?? '',
        fields.settle_account ?? '',
        call.user.agent_id,
      )
      if (kind !== 'full') return
      // The settlement account becomes the agent's corporate account, waiting for its test transfer; personal cards
      // are unbound, as the form tells the user.
      sql(db, 'DELETE FROM bank_cards WHERE agent_id = ? AND account_type = 2').run(call.user.agent_id)
      if (hasBankCard(db, call.user.agent_id, fields.settle_account)) return
      const check = startAccountCheck(sandbox, call.user.agent_id, { card_no: fields.settle_account, comp_name: fields.comp_name })
      insertBankCard(db, {
        agent_id: call.user.agent_id,
        user_id: call.user.id,
        card_no: fields.settle_account,
        main_bank_name: fields.main_bank_name,
        main_bank_code: fields.main_bank_code,
        bank_name: fields.bank_name,
        bank_no: fields.bank_no,
        comp_name: fields.comp_name,
        account_type: 1,
        ...cardStatusOf(check),
        holder_mobile: fields.comp_legal_person_phone,
        card_image_key: null,
        created_at: now,
      })
    })()
  }

  return [
    // checkStatus 1 means "not under audit"; any other value puts the client into its audit layout.
    // Asked at every launch and every home load: no per-client limit.
    openEndpoint(wire.appCheckInfoQuery, () => ok({ checkStatus: sandbox.runtime.audit ? 0 : 1 }), {
      perClientPerMinute: 0,
    }),

    // Uploads and recognition serve the authentication forms, so an unauthenticated user reaches them. The form's
    // fields come with the file: receiveUpload reads and checks them from the stream.
    sessionEndpoint(wire.uploadImage, { type: asSent, pubOrPri: asSent }, async ({ request, user }) => {
      const row = await receiveUpload(request, user.agent_id, user.id)
      return ok({ url: staticAddress(request, uploadPath(row)), key: row.upload_key })
    }),

    recognition('bankcard', wire.bankcard),
    recognition('idcard_face', wire.idcard_face),
    recognition('idcard_emblem', wire.idcard_emblem),
    recognition('businesslicense', wire.businesslicense),

    // Searched as the user types: a higher per-client rate than the login endpoints.
    openEndpoint(wire.findNetBankPage, directoryChecks, directorySearch(searchBranches), { perClientPerMinute: 300 }),
    openEndpoint(wire.bank_findBankPage, directoryChecks, directorySearch(searchHeadBanks), { perClientPerMinute: 300 }),

    sessionEndpoint(wire.cur_auth, {
      real_name: personName('姓名'),
      id_card: idNumber('身份证号'),
      id_card_face_img_key: uploadKey('身份证头像面'),
      id_card_emblem_img_key: uploadKey('身份证国徽面'),
    }, ({ body: f, user }) => {
      const { face, emblem } = identityPictures(user.agent_id, f.id_card_face_img_key, f.id_card_emblem_img_key)
      sql(
        db,
        `UPDATE users SET real_name = ?, id_card = ?, auth_status = 2, id_card_face_img_url = ?, id_card_emblem_img_url = ?,
           id_card_face_img_key = ?, id_card_emblem_img_key = ? WHERE id = ?`,
      ).run(f.real_name, f.id_card, uploadPath(face), uploadPath(emblem), face.upload_key, emblem.upload_key, user.id)
      return ok()
    }),

    sessionEndpoint(wire.personal_auth, callerFirst(personalAuthor, {
      personal_real_name: personName('姓名'),
      personal_id_card: idNumber('身份证号'),
      personal_id_card_face_img_key: uploadKey('身份证头像面'),
      personal_id_card_emblem_img_key: uploadKey('身份证国徽面'),
    }), ({ body: f, user }) => {
      const { face, emblem } = identityPictures(
        user.agent_id,
        f.personal_id_card_face_img_key,
        f.personal_id_card_emblem_img_key,
      )
      sql(
        db,
        `UPDATE agents SET personal_auth_status = 2, personal_real_name = ?, personal_id_card = ?, personal_phone = ?,
           personal_id_card_face_img_url = ?, personal_id_card_emblem_img_url = ?,
           personal_id_card_face_img_key = ?, personal_id_card_emblem_img_key = ? WHERE id = ?`,
      ).run(
        f.personal_real_name,
        f.personal_id_card,
        user.phone,
        uploadPath(face),
        uploadPath(emblem),
        face.upload_key,
        emblem.upload_key,
        user.agent_id,
      )
      return ok()
    }),

    // The full company authentication of a first-level agent, reachable before any authentication has passed.
    sessionEndpoint(wire.top_agent_auth, callerFirst(topAgentAuthor, {
      comp_name: text('企业名称', { max: 60, trim: true }),
      comp_uni_credit: creditCode,
      comp_register_capital: text('注册资本', { max: 12, trim: true }),
      comp_business_license_start_time: calendarDay('营业有效期开始时间'),
      comp_business_license_end_time: calendarDay('营业有效期结束时间', LICENCE_WITHOUT_END),
      comp_lic_range: text('经营范围', { max: 500, trim: true, multiline: true }),
      comp_business_license_img_key: uploadKey('营业执照'),
      comp_province_code: text('省份编码', { max: 6, trim: true }),
      comp_province: text('省份', { max: 30, trim: true }),
      comp_city_code: text('城市编码', { max: 6, trim: true }),
      comp_city: text('城市', { max: 30, trim: true }),
      comp_region_code: text('区县编码', { max: 6, trim: true }),
      comp_region: text('区县', { max: 30, trim: true }),
      comp_adress: text('注册地址', { max: 120, trim: true }),
      comp_legal_person: personName('法人姓名'),
      comp_legal_person_phone: mobile('法人手机号'),
      comp_legal_id_card: idNumber('法人身份证号'),
      comp_legal_id_card_start_time: calendarDay('法人身份证有效期开始时间'),
      comp_legal_id_card_end_time: calendarDay('法人身份证有效期结束时间'),
      comp_legal_id_card_address: text('法人证件地址', { max: 120, trim: true }),
      comp_legal_id_card_face_img_key: uploadKey('身份证头像面'),
      comp_legal_id_card_emblem_img_key: uploadKey('身份证国徽面'),
      comp_legal_id_card_take_img_key: uploadKey('手持身份证照'),
      comp_oa_no: text('开户许可证号码', { max: 40, trim: true }),
      comp_oa_img_key: uploadKey('开户许可证'),
      settle_account: text('银行账户', { max: 30, trim: true, pattern: /^\d{8,30}$/, patternMessage: '请输入正确的银行账户' }),
      main_bank_name: text('开户行', { max: 50, trim: true }),
      main_bank_code: text('开户行编码', { max: 20, trim: true }),
      bank_name: text('开户支行', { max: 80, trim: true }),
      bank_no: text('开户支行编码', { max: 20, trim: true }),
    }), (call) => {
      const f = call.body
      const start = f.comp_business_license_start_time
      if (f.comp_business_license_end_time !== LICENCE_WITHOUT_END && f.comp_business_license_end_time < start) {
        throw refuse('营业有效期结束时间不能早于开始时间')
      }
      if (f.comp_legal_id_card_end_time < f.comp_legal_id_card_start_time) {
        throw refuse('法人身份证有效期结束时间不能早于开始时间')
      }
      const region = regionOf(f.comp_province_code, f.comp_city_code, f.comp_region_code)
      if (!region) throw refuse('注册地址的省市区不正确，请重新选择')
      const head = listedHeadBank(f.main_bank_code, f.main_bank_name)
      listedBranch(head, f.bank_no, f.bank_name, '开户支行不正确，请重新选择')
      const agentId = call.user.agent_id
      const { face, emblem } = identityPictures(agentId, f.comp_legal_id_card_face_img_key, f.comp_legal_id_card_emblem_img_key)
      passCompanyAuth(call, 'full', {
        ...f,
        comp_province: region.province,
        comp_city: region.city,
        comp_region: region.region,
        comp_legal_id_card_face_img_path: uploadPath(face),
        comp_legal_id_card_emblem_img_path: uploadPath(emblem),
        comp_business_license_img_path: ownPicture(agentId, f.comp_business_license_img_key, '营业执照'),
        comp_legal_id_card_take_img_path: ownPicture(agentId, f.comp_legal_id_card_take_img_key, '手持身份证照'),
        comp_oa_img_path: ownPicture(agentId, f.comp_oa_img_key, '开户许可证'),
      })
      return ok()
    }),

    // The short company authentication of the company area.
    sessionEndpoint(wire.comp_auth, callerFirst(checkCompanyAuthor, {
      comp_name: text('企业名称', { max: 60, trim: true }),
      comp_uni_credit: creditCode,
      comp_legal_person: personName('法人姓名'),
      comp_legal_id_card: idNumber('身份证号'),
      comp_business_license_img_key: uploadKey('营业执照'),
      comp_legal_id_card_face_img_key: uploadKey('身份证头像面'),
      comp_legal_id_card_emblem_img_key: uploadKey('身份证国徽面'),
      comp_legal_id_card_address: nullableText('证件地址', 120),
      comp_legal_id_card_start_time: nullableText('证件有效期开始时间', 10),
      comp_legal_id_card_end_time: nullableText('证件有效期结束时间', 10),
    }), (call) => {
      const f = call.body
      const agentId = call.user.agent_id
      const { face, emblem } = identityPictures(agentId, f.comp_legal_id_card_face_img_key, f.comp_legal_id_card_emblem_img_key)
      const fields: Record<string, string> = {}
      for (const [name, value] of Object.entries(f)) if (value !== null) fields[name] = value
      passCompanyAuth(call, 'short', {
        ...fields,
        comp_legal_id_card_face_img_path: uploadPath(face),
        comp_legal_id_card_emblem_img_path: uploadPath(emblem),
        comp_business_license_img_path: ownPicture(agentId, f.comp_business_license_img_key, '营业执照'),
      })
      return ok()
    }),

    // The identity and licence pictures only for the administrator, whose uploads they are.
    sessionEndpoint(wire.get_clear_info, ({ agent, request, user }) =>
      ok(
        companyAuthRecord(agent.comp_auth_status, storedCompanyAuth(db, agent.id), (path) =>
          isAdmin(user) ? staticAddress(request, path) : '',
        ),
      ),
    ),

    // Bank cards receive the account's withdrawals: the administrator of an authenticated account only. Numbers
    // travel in full: the corporate account change form edits the whole number.
    adminEndpoint(wire.bank_card_bind, {
      card_no: text('银行卡号', { max: 19, pattern: /^\d{12,19}$/, patternMessage: '请输入正确的银行卡号' }),
      main_bank_name: text('开户银行', { max: 50, trim: true }),
      main_bank_code: text('开户银行编码', { max: 20, trim: true }),
      bank_name: nullableText('支行', 80),
      bank_no: nullableText('支行编码', 20),
      holder_mobile: mobile('手机号'),
      cardImageUrlKey: nullableText('银行卡照片', 64),
    }, ({ body: f, user }) => {
      if (!isBankCardNumber(f.card_no)) throw refuse('请输入正确的银行卡号')
      const head = listedHeadBank(f.main_bank_code, f.main_bank_name)
      if ((f.bank_name === null) !== (f.bank_no === null)) throw refuse('支行信息不完整，请重新选择支行')
      if (f.bank_no !== null) {
        const branch = findBranch(f.bank_no)
        if (!branch || branch.name !== f.bank_name) throw refuse('支行不正确，请重新选择')
        if (branch.bankCode !== head.code) throw refuse('所选支行不属于该开户银行，请重新选择')
      }
      if (f.cardImageUrlKey !== null && !findOwnUpload(db, user.agent_id, f.cardImageUrlKey)) {
        throw refuse('银行卡照片无效，请重新拍摄')
      }
      if (hasBankCard(db, user.agent_id, f.card_no)) throw refuse('该银行卡已绑定，请勿重复添加')
      const agent = findAgent(db, user.agent_id)
      // An agent whose company is authenticated binds corporate accounts, in the company's name; others personal cards.
      // A corporate number bound before (then deleted) takes up its earlier transfer and attempts again.
      const corporate = agent?.comp_auth_status === 2
      const compName = corporate ? (agent?.comp_name ?? '') : ''
      db.transaction(() => {
        let check: ReturnType<typeof cardStatusOf> | undefined
        if (corporate) {
          checkCorporateChangeAllowance(sandbox, user.agent_id)
          check = cardStatusOf(startAccountCheck(sandbox, user.agent_id, { card_no: f.card_no, comp_name: compName }))
        }
        insertBankCard(db, {
          agent_id: user.agent_id,
          user_id: user.id,
          card_no: f.card_no,
          main_bank_name: head.name,
          main_bank_code: head.code,
          bank_name: f.bank_name,
          bank_no: f.bank_no,
          comp_name: compName,
          account_type: corporate ? 1 : 2,
          com_account_check_status: check?.com_account_check_status ?? null,
          com_account_check_count: check?.com_account_check_count ?? null,
          holder_mobile: f.holder_mobile,
          card_image_key: f.cardImageUrlKey,
          created_at: sandbox.now(),
        })
      }).immediate()
      return ok()
    }),

    adminEndpoint(wire.bank_card_find_page, {
      page_no: integer('页码', { min: 1, max: 100_000, fallback: 1 }),
      page_size: integer('每页条数', { min: 1, max: 1000, fallback: 10 }),
    }, ({ body, user }) => {
      const { page_no, page_size } = body
      return ok(bankCardPage(db, user.agent_id, page_no, page_size))
    }),

    adminEndpoint(wire.bank_card_del, { id: integer('银行卡编号', { min: 1 }) }, ({ body, user }) => {
      const { id } = body
      // Another agent's card answers as a missing one.
      if (!deleteOwnBankCard(db, user.agent_id, id)) throw refuse('银行卡不存在或已删除')
      return ok()
    }),
  ]
}
