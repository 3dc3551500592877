// Uploaded pictures: served only at signed addresses that expire, handed out afresh to the owner and the
// account's administrator; a daily and a total quota per account.
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COMPANY_PENDING_PHONE, WITHDRAWAL_PHONE } from '../db/demoAccounts.js'
import { migrate } from '../db/database.js'
import { migrations } from '../db/schema.js'
import { DEMO_PHONES } from '../db/seed.js'
import { repoRoot } from '../paths.js'
import { call, dumpTables, loginByPassword, paths, startSandbox, tempDir, uploadPicture, type TestSandbox } from '../testing/harness.js'

/**
 * Returns the raw bytes as a Buffer, so a test can compare them with what is served or pad them.
 * The path starts from repoRoot, not from the directory the tests are run in.
 */
const sample = (name: string) => readFileSync(join(repoRoot, 'samples', name))
/**
 * The offset is written out so that T0 is ten in the morning in Shanghai on a machine in any time
 * zone; the daily quota test counts on midnight being 14 hours away.
 */
const T0 = new Date('2026-03-02T10:00:00+08:00').getTime()
/**
 * Offsets count from T0 and do not add up: at(30 * MINUTE) after at(11 * MINUTE) means 30 minutes
 * past T0, not 41.
 */
const at = (ms: number) => vi.setSystemTime(T0 + ms)
const MINUTE = 60_000

let sandbox: (TestSandbox & { dir: string }) | undefined
// Runs after a failed test too, so neither the fake clock nor an open sandbox leaks into the next
// one. Clearing the variable keeps a test that starts no sandbox from closing the previous one a
// second time.
afterEach(async () => {
  vi.useRealTimers()
  await sandbox?.close()
  sandbox = undefined
})
async function start(env: Record<string, string> = {}) {
  // Just Date is replaced. setTimeout and the like stay real, so asynchronous work in the server
  // still completes while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the sandbox starts, so that times read from Date during start-up already lie at T0.
  at(0)
  sandbox = await startSandbox(env)
  return sandbox.app
}

/** The status a browser gets for a picture address, with what it may cache. */
async function fetchPicture(address: string) {
  const url = new URL(address)
  // inject takes a path without a host, and the query must go along because it carries the expiry
  // and the signature. A picture address with its query dropped is one of the refused cases below.
  const reply = await sandbox!.app.inject({ method: 'GET', url: url.pathname + url.search })
  return { status: reply.statusCode, cache: reply.headers['cache-control'], bytes: reply.rawPayload }
}

describe('an uploaded picture', () => {
  it('is served only at its signed address, and only for a few minutes', async () => {
    const app = await start()
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const bytes = sample('idcard-face-chen.png')
    const { url, key } = await uploadPicture(app, token, bytes)
    expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8787/oss/uni-cp/upload/${key}\\.png\\?expires=\\d+&signature=[\\w-]+$`))
    const served = await fetchPicture(url)
    expect(served.status).toBe(200)
    // Zero from Buffer.compare means equal byte for byte: the picture comes back exactly as it was
    // sent, not encoded anew.
    expect(Buffer.compare(served.bytes, bytes)).toBe(0)
    expect(served.cache).toMatch(/^private, max-age=\d+$/)
    // Ten minutes at most, which is less than the eleven the clock is moved by further down.
    expect(Number(/max-age=(\d+)/.exec(served.cache as string)![1])).toBeLessThanOrEqual(600)

    const signed = new URL(url)
    // A second genuine upload supplies a query that is validly signed, but for a different path.
    const other = await uploadPicture(app, token, sample('idcard-emblem.png'))
    const otherSigned = new URL(other.url)
    // In order: no query at all, the end of the signature altered, the expiry pushed an hour later
    // under the old signature, and another picture's query. The endsWith test guarantees a real
    // change: a signature ending in AA gets BB, any other gets AA.
    const forged = [
      `${signed.origin}${signed.pathname}`,
      `${url.slice(0, -2)}${url.endsWith('AA') ? 'BB' : 'AA'}`,
      url.replace(/expires=(\d+)/, (_, n: string) => `expires=${Number(n) + 3600}`),
      `${signed.origin}${signed.pathname}${otherSigned.search}`,
    ]
    // The clock has not moved yet, so these refusals cannot come from expiry. The second argument
    // of expect names the address that failed.
    for (const address of forged) expect((await fetchPicture(address)).status, address).toBe(403)

    // From here the address is the untouched one that was served above; time alone makes the
    // difference.
    at(11 * MINUTE)
    expect((await fetchPicture(url)).status).toBe(403)
  })

  it("is handed out afresh to its owner and the account's administrator, and to no other staff", async () => {
    const app = await start()
    const admin = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const staff = await loginByPassword(app, DEMO_PHONES.staff)
    // Uploads both sides under the given login and keeps the keys alone, since the authentication
    // forms refer to pictures by key and not by address.
    const sides = async (token: string) => ({
      face: (await uploadPicture(app, token, sample('idcard-face-xu.png'))).key,
      emblem: (await uploadPicture(app, token, sample('idcard-emblem.png'))).key,
    })
    const own = await sides(staff)
    const staffAuth = { real_name: '许清和', id_card: '330106199207154324', id_card_face_img_key: own.face, id_card_emblem_img_key: own.emblem }
    expect((await call(app, '/xuser/agent/user/cur_auth', staffAuth, staff)).body.code).toBe(0)
    const company = await sides(admin)
    const personal = {
      personal_real_name: '陈思远',
      personal_id_card: '330106198602234741',
      personal_id_card_face_img_key: company.face,
      personal_id_card_emblem_img_key: company.emblem,
    }
    // Checked here because a refused form would otherwise show up later as a puzzling failure on
    // the picture addresses.
    expect((await call(app, '/xuser/agent/auth/personal_auth', personal, admin)).body.code).toBe(0)

    // Well past the life of an address signed at upload, so a 200 below means the address was
    // signed again when the profile was read.
    at(30 * MINUTE)
    const snapshot = async (token: string) => (await call(app, paths.baseInfo, {}, token)).body.data
    const byAdmin = await snapshot(admin)
    const byStaff = await snapshot(staff)
    for (const address of [
      byAdmin.agent_auth_clear_info.personal_id_card_face_img_url,
      byAdmin.agent_auth_clear_info.personal_id_card_emblem_img_url,
      byStaff.cur_user_info.id_card_face_img_url,
    ]) {
      expect(address).toMatch(/\/oss\/uni-cp\/upload\/[0-9a-f]{32}\.png\?expires=/)
      expect((await fetchPicture(address)).status).toBe(200)
    }
    // The administrator's identity pictures are not the staff member's to see.
    expect(byStaff.agent_auth_clear_info.personal_id_card_face_img_url).toBe('')
    expect(byStaff.agent_auth_clear_info.personal_id_card_emblem_img_url).toBe('')
  })

  it('of a company authentication shows on its detail screen again after the first addresses expired', async () => {
    const app = await start()
    const token = await loginByPassword(app, COMPANY_PENDING_PHONE)
    const licence = await uploadPicture(app, token, sample('businesslicense.png'))
    const face = await uploadPicture(app, token, sample('idcard-face-chen.png'))
    const emblem = await uploadPicture(app, token, sample('idcard-emblem.png'))
    const form = {
      comp_name: '杭州明远网络科技有限公司',
      comp_uni_credit: '91330106MA2H3K7X51',
      comp_legal_person: '陈思远',
      comp_legal_id_card: '330106198602234741',
      comp_business_license_img_key: licence.key,
      comp_legal_id_card_face_img_key: face.key,
      comp_legal_id_card_emblem_img_key: emblem.key,
    }
    expect((await call(app, '/xuser/agent/auth/comp_auth', form, token)).body.code).toBe(0)
    const first = (await call(app, '/xuser/agent/auth/get_clear_info', {}, token)).body.data
    at(20 * MINUTE)
    // The control for the loop below: without it, a 200 there could come from an address that had
    // simply not expired yet.
    expect((await fetchPicture(first.comp_business_license_img_url)).status).toBe(403)
    const again = (await call(app, '/xuser/agent/auth/get_clear_info', {}, token)).body.data
    for (const field of ['comp_business_license_img_url', 'comp_legal_id_card_face_img_url', 'comp_legal_id_card_emblem_img_url']) {
      expect((await fetchPicture(again[field])).status, field).toBe(200)
    }
  })

  it('set as avatar keeps showing, at fresh addresses, wherever the avatar is shown', async () => {
    const app = await start()
    const admin = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const staff = await loginByPassword(app, DEMO_PHONES.staff)
    const avatar = await uploadPicture(app, staff, sample('idcard-face-xu.png'))
    // The avatar is sent as the full signed address the upload returned, expiry included; the end
    // of this test checks what is kept of it.
    expect((await call(app, paths.updateBaseInfo, { head_img: avatar.url, real_name: '许清和' }, staff)).body.code).toBe(0)
    // Another account's picture cannot be taken for an avatar.
    const foreign = await uploadPicture(app, await loginByPassword(app, WITHDRAWAL_PHONE), sample('idcard-emblem.png'))
    // The foreign address is itself freshly signed and unexpired, so the refusal rests on whose
    // picture it is. The avatar set before must survive it, as the key checks below show.
    expect((await call(app, paths.updateBaseInfo, { head_img: foreign.url, real_name: '许清和' }, staff)).body).toMatchObject({
      message: '头像地址不正确',
    })

    at(30 * MINUTE)
    const shown = [
      (await call(app, paths.baseInfo, {}, staff)).body.data.cur_user_info.head_img,
      (await call(app, paths.loginByPassword, { phone: DEMO_PHONES.staff, password: 'pexlo2026' })).body.data.head_img,
      (await call(app, '/xuser/agent/user/find_page', { page_no: 1, page_size: 10, phone: DEMO_PHONES.staff }, admin)).body.data.list[0].head_img,
    ]
    // The three addresses come from separate replies: the user's own profile, the login, and the
    // administrator's user list, narrowed by phone so that its first row is the staff member.
    for (const address of shown) {
      expect(address).toMatch(new RegExp(`/oss/uni-cp/upload/${avatar.key}\\.png\\?expires=`))
      expect((await fetchPicture(address)).status).toBe(200)
    }
    // Saving the profile again with the address the screen shows keeps the same picture.
    expect((await call(app, paths.updateBaseInfo, { head_img: shown[0], real_name: '许清和' }, staff)).body.code).toBe(0)
    // Read from the database and not through a reply, because replies carry signed addresses. The
    // stored text must have no host, expiry or signature, or the avatar would stop showing once
    // the address ran out.
    const stored = (dumpTables(sandbox!.config.dbPath).users as { phone: string; head_img: string }[]).find((u) => u.phone === DEMO_PHONES.staff)
    expect(stored?.head_img).toBe(`upload/${avatar.key}.png`)
  })
})

describe('uploads of an account', () => {
  it('stop at the daily number, for its staff as well, and start again the next day', async () => {
    const app = await start({ PEXLO_UPLOADS_PER_DAY: '3' })
    const admin = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const staff = await loginByPassword(app, DEMO_PHONES.staff)
    const picture = sample('idcard-emblem.png')
    // Two uploads by the administrator and one by the staff member use up the three. The staff
    // member's next one is refused although it is just its second, and the same picture counts
    // each time it is sent.
    await uploadPicture(app, admin, picture)
    await uploadPicture(app, staff, picture)
    await uploadPicture(app, admin, picture)
    await expect(uploadPicture(app, staff, picture)).rejects.toThrow('今日上传图片数量已达上限，请明天再试')
    // Another account is not affected.
    await uploadPicture(app, await loginByPassword(app, DEMO_PHONES.thirdLevelAdmin), picture)
    // 10:00 plus 14 hours is exactly 00:00, the first instant of the new day.
    at(14 * 60 * MINUTE) // after midnight in Shanghai
    await uploadPicture(app, admin, picture)
  })

  it('stop when the pictures kept would pass the total size', async () => {
    const app = await start({ PEXLO_UPLOAD_TOTAL_MB: '1' })
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    // A real picture padded after its end, as some cameras write them: 400 kB each.
    const padded = Buffer.concat([sample('idcard-emblem.png'), Buffer.alloc(400_000 - sample('idcard-emblem.png').length, 1)])
    // Two copies make 800,000 bytes and fit; a third would make 1,200,000, over the limit whether
    // a megabyte is taken as 1,000,000 or 1,048,576 bytes. Identical content is counted again for
    // each upload.
    await uploadPicture(app, token, padded)
    await uploadPicture(app, token, padded)
    await expect(uploadPicture(app, token, padded)).rejects.toThrow('图片存储空间已满，请联系客服')
    await uploadPicture(app, await loginByPassword(app, DEMO_PHONES.thirdLevelAdmin), padded)
  })

  it('sent forty at once are stored no further than the quota allows', async () => {
    const app = await start({ PEXLO_UPLOADS_PER_DAY: '10' })
    const token = await loginByPassword(app, DEMO_PHONES.firstLevelAdmin)
    const picture = sample('idcard-emblem.png')
    // All forty are started before any is awaited, so their quota checks can overlap. allSettled
    // keeps the refusals as results instead of failing at the first one.
    const replies = await Promise.allSettled(Array.from({ length: 40 }, () => uploadPicture(app, token, picture)))
    const stored = replies.filter((reply) => reply.status === 'fulfilled').length
    // Guards against a run in which everything is refused, which would satisfy the upper bound
    // without testing it. The exact number stays open because some requests may be turned away for
    // coming too fast.
    expect(stored).toBeGreaterThan(0)
    expect(stored).toBeLessThanOrEqual(10)
    // One row for each upload that succeeded: a refused one must leave nothing behind in the
    // table.
    expect(dumpTables(sandbox!.config.dbPath).uploads).toHaveLength(stored)
    for (const reply of replies) {
      // Either limit may answer first, so both messages pass; a rejection for another reason, such
      // as a database error, fails the test.
      if (reply.status === 'rejected') expect(String(reply.reason)).toMatch(/今日上传图片数量已达上限|上传过于频繁/)
    }
  })
})

describe('an older file', () => {
  it("keeps an avatar that pointed at its own account's upload, as the upload", () => {
    const dir = tempDir()
    const db = new Database(join(dir, 'old.db'))
    try {
      // The step is found by its SQL text, so migrations added before it do not shift the test.
      // The check after it matters: for a missing step findIndex gives -1, and slice(0, -1) would
      // quietly apply all but the last migration.
      const step = migrations.findIndex((text) => text.includes("SET head_img = 'upload/'"))
      expect(step).toBeGreaterThan(0)
      migrate(db, migrations.slice(0, step))
      // Users 1 to 3 all belong to agent 1. The first points at an upload of agent 1, the second
      // at one of agent 2, the third at an outside address with no upload row.
      db.exec(`INSERT INTO agents (id, level, created_at) VALUES (1, 1, 0), (2, 1, 0);
        INSERT INTO users (id, agent_id, phone, head_img, created_at) VALUES
          (1, 1, '13900000001', 'http://127.0.0.1:8787/oss/uni-cp/upload/${'a'.repeat(32)}.png', 0),
          (2, 1, '13900000002', 'http://127.0.0.1:8787/oss/uni-cp/upload/${'b'.repeat(32)}.png', 0),
          (3, 1, '13900000003', 'https://cdn.example.com/avatar.png', 0);
        INSERT INTO uploads (upload_key, agent_id, user_id, mime, ext, bytes, sha256, width, height, pub_or_pri, created_at) VALUES
          ('${'a'.repeat(32)}', 1, 1, 'image/png', 'png', 1, '', 1, 1, 1, 0),
          ('${'b'.repeat(32)}', 2, 1, 'image/png', 'png', 1, '', 1, 1, 1, 0);`)
      // Called on the same database without a list, this has to carry on with the steps left out
      // above, including the one under test.
      migrate(db)
      expect(db.prepare('SELECT head_img FROM users ORDER BY id').pluck().all()).toEqual([
        `upload/${'a'.repeat(32)}.png`,
        // Another account's picture does not become this one's: it is left to fail as before.
        `http://127.0.0.1:8787/oss/uni-cp/upload/${'b'.repeat(32)}.png`,
        'https://cdn.example.com/avatar.png',
      ])
    } finally {
      // The database is closed before its directory is removed, since some systems refuse to
      // delete an open file. Being in finally, both happen when an expectation fails as well.
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
