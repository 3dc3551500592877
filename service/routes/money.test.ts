/*
 * Exercises the withdrawal, corporate-account and company-authentication endpoints through
 * injected requests. `beforeEach` starts a new sandbox for each test, so absolute payouts, attempt
 * counters and idempotency keys can be asserted without clean-up. A test logs in for a token,
 * looks up any card id it needs in the card list, posts, and then often reads the balance, card or
 * record again, so a refusal is judged by stored state as well as by its message. Requests carry
 * amounts in fen, while the movements list answers yuan. Routes under `/__test/` supply the
 * transferred amount and move the clock.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONES } from '../db/seed.js'
import { COMPANY_PENDING_PHONE, WITHDRAWAL_PHONE } from '../db/demoAccounts.js'
import { SEEDED_CARD } from '../db/seedBankCards.js'
import { branchesIn } from '../db/bankDirectory.js'
import { withLuhnDigit } from '../documents/numbers.js'
import { repoRoot } from '../paths.js'
import { call, loginByPassword, startSandbox, uploadPicture, type TestSandbox } from '../testing/harness.js'

const BALANCE = '/profit/pub/v1/account/balance'
const DRAW = '/profit/pub/v1/account/draw'
const MOVEMENTS = '/profit/pub/v1/account/page'
const CARDS = '/xuser/agent/bank_card/find_page'
const BIND = '/xuser/agent/bank_card/bind'
const CHECK = '/profit/pub/v1/account/checkComAccountDrawamount'
const CHANGE = '/xuser/agent/bank_card/com_account_change'
const DELETE = '/xuser/agent/bank_card/del'
const TOP_AUTH = '/xuser/agent/auth/top_agent_auth'
const SHORT_AUTH = '/xuser/agent/auth/comp_auth'
const CLEAR_INFO = '/xuser/agent/auth/get_clear_info'

const KEY_USED_ELSEWHERE = '该请求标识（Idempotency-Key）已用于另一笔提现（金额或银行卡不同），本次未提现'

/** The seeded settled profit of the withdrawal account: 120.00 + 34.56 + 7.89 yuan. */
const WITHDRAWAL_BALANCE = 16_245

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(async () => {
  await sandbox.close()
})

const sample = (name: string) => readFileSync(join(repoRoot, 'samples', name))

/**
 * Builds its own request because it has to set the idempotency header. Without `key` the header is
 * left out and each draw counts as a new one, which the fifty parallel draws depend on. The HTTP
 * status is dropped: callers judge by the envelope's `code`, where 0 means paid.
 */
async function draw(token: string, body: Record<string, unknown>, key?: string) {
  const response = await sandbox.app.inject({
    method: 'POST',
    url: `/api${DRAW}`,
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    payload: body,
  })
  return response.json() as { code: number; message: string; data?: { id: number } }
}

async function balanceOf(token: string) {
  const reply = await call(sandbox.app, BALANCE, {}, token)
  return reply.body.data as { balance: number; income: number; payout: number }
}

/**
 * Throws for an account without cards, since `list[0]` is then undefined.
 */
async function firstCardId(token: string): Promise<number> {
  const reply = await call(sandbox.app, CARDS, { page_no: 1, page_size: 10 }, token)
  return reply.body.data.list[0].id
}

describe('withdrawals', () => {
  it('pays the whole balance once and lists the payout among the movements', async () => {
    const token = await loginByPassword(sandbox.app, WITHDRAWAL_PHONE)
    expect(await balanceOf(token)).toEqual({ balance: WITHDRAWAL_BALANCE, income: WITHDRAWAL_BALANCE, payout: 0 })
    const bankId = await firstCardId(token)
    expect((await draw(token, { amount: WITHDRAWAL_BALANCE, bankId })).code).toBe(0)
    expect(await balanceOf(token)).toEqual({ balance: 0, income: WITHDRAWAL_BALANCE, payout: WITHDRAWAL_BALANCE })
    // 100 fen is exactly the minimum withdrawal, so the amount itself is acceptable and the
    // refusal comes from the empty balance.
    const again = await draw(token, { amount: 100, bankId })
    expect(again.code).not.toBe(0)
    expect(again.message).toBe('可提现余额不足')

    // Adding eight hours before cutting the UTC date gives the calendar day at UTC+8: 17:00Z on
    // the 9th becomes 01:00 on the 10th. Without the shift, a run between midnight and 08:00 local
    // time would search the day before and miss the payout.
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
    const movements = await call(sandbox.app, MOVEMENTS, { createBegin: today, createEnd: today }, token)
    expect(movements.body.data.records[0]).toMatchObject({ summary: '提现至中国工商银行（尾号4458）', amount: -162.45 })
  })

  it('never takes the balance below zero under fifty concurrent draws', async () => {
    const token = await loginByPassword(sandbox.app, WITHDRAWAL_PHONE)
    const bankId = await firstCardId(token)
    // All requests start before a reply is awaited, so a balance read by one draw may be out of
    // date when it pays, unless check and payment are one step. Together they ask for 50,000 fen
    // out of 16,245.
    const replies = await Promise.all(Array.from({ length: 50 }, () => draw(token, { amount: 1_000, bankId })))
    const paid = replies.filter((r) => r.code === 0).length
    // floor(16,245 / 1,000) = 16 draws fit and 245 fen remain. A seventeenth would overdraw the
    // account; fewer would mean that a payable draw was refused.
    expect(paid).toBe(Math.floor(WITHDRAWAL_BALANCE / 1_000))
    const after = await balanceOf(token)
    expect(after.balance).toBe(WITHDRAWAL_BALANCE - paid * 1_000)
    expect(after.income - after.payout).toBe(after.balance)
  })

  it('pays once for a repeated idempotency key and answers the repeat with the first outcome', async () => {
    const token = await loginByPassword(sandbox.app, WITHDRAWAL_PHONE)
    const bankId = await firstCardId(token)
    const first = await draw(token, { amount: 5_000, bankId }, 'draw-key-0001')
    const repeat = await draw(token, { amount: 5_000, bankId }, 'draw-key-0001')
    expect(first.code).toBe(0)
    // The comparison includes `data.id`, so the repeat has to return the first withdrawal and not
    // a second one of the same amount.
    expect(repeat).toEqual(first)
    expect((await balanceOf(token)).payout).toBe(5_000)

    // A refusal is the key's outcome too, and a draw that would pass cannot take the key over.
    const refused = await draw(token, { amount: 50, bankId }, 'draw-key-0002')
    expect(refused.message).toBe('提现金额不能低于1.00元')
    expect(await draw(token, { amount: 50, bankId }, 'draw-key-0002')).toEqual(refused)
    // 500 fen would be payable from the 16,245 - 5,000 = 11,245 left, so it is the key's earlier
    // use with 50 fen that stands in the way.
    expect((await draw(token, { amount: 500, bankId }, 'draw-key-0002')).message).toBe(KEY_USED_ELSEWHERE)
    expect((await balanceOf(token)).payout).toBe(5_000)
  })

  // The bodies are functions because the card id is known only after login. Each differs in one
  // respect from the first request, 1,234 fen on the agent's own card; leaving `bankId` out counts
  // as a difference just like naming another card.
  it.each([
    ['another amount', (bankId: number) => ({ amount: 777, bankId })],
    ['another card', (_bankId: number) => ({ amount: 1_234, bankId: 999 })],
    ['no card', (_bankId: number) => ({ amount: 1_234 })],
  ])('refuses a key used before, sent again with %s, and pays nothing more', async (_name, other) => {
    const token = await loginByPassword(sandbox.app, WITHDRAWAL_PHONE)
    const bankId = await firstCardId(token)
    const first = await draw(token, { amount: 1_234, bankId }, 'draw-key-0003')
    expect(first.code).toBe(0)
    const reused = await draw(token, other(bankId), 'draw-key-0003')
    expect(reused).toEqual({ code: 1, message: KEY_USED_ELSEWHERE })
    expect((await balanceOf(token)).payout).toBe(1_234)
    // The first request itself is still answered as it was.
    expect(await draw(token, { amount: 1_234, bankId }, 'draw-key-0003')).toEqual(first)
  })

  it.each([
    ['another agent\'s card', async () => ({ amount: 1_000, bankId: await otherAgentsCard() }), '银行卡不存在或已删除，请重新选择'],
    ['an amount below the minimum', async () => ({ amount: 99, bankId: 0 }), null],
    ['an amount of fen with a fraction', async () => ({ amount: 10.5, bankId: 1 }), null],
    ['an amount above the balance', async () => ({ amount: WITHDRAWAL_BALANCE + 1 }), null],
  ])('refuses %s and pays nothing', async (_name, body, message) => {
    const token = await loginByPassword(sandbox.app, WITHDRAWAL_PHONE)
    const bankId = await firstCardId(token)
    // The case's fields are spread last and so override the default card. The over-balance case
    // sends no `bankId` and keeps the agent's own card, leaving 16,246 against 16,245 fen as the
    // reason for refusal.
    const reply = await draw(token, { bankId, ...(await body()) })
    expect(reply.code).not.toBe(0)
    if (message) expect(reply.message).toBe(message)
    expect((await balanceOf(token)).payout).toBe(0)
  })

  it('refuses a malformed idempotency key', async () => {
    const token = await loginByPassword(sandbox.app, WITHDRAWAL_PHONE)
    const reply = await draw(token, { amount: 1_000, bankId: await firstCardId(token) }, 'x')
    expect(reply.message).toBe('请求标识（Idempotency-Key）格式不正确')
  })

  it('answers the minimum withdrawal in fen', async () => {
    const token = await loginByPassword(sandbox.app, WITHDRAWAL_PHONE)
    const reply = await call(sandbox.app, '/xuser/agent/sys_setting/get_values', { key_list: ['min_draw_amount', 'other'] }, token)
    // `other` is absent from the answer, not null. The 100 is in fen and agrees with the 1.00 yuan
    // in the refusal message for small draws.
    expect(reply.body.data).toEqual({ min_draw_amount: { p_value: 100 } })
  })
})

/**
 * Gets a card id that exists but belongs to a different agent, so the refusal tests ownership and
 * not merely an unknown id. If that agent's list lacks the seeded number, `card!.id` throws here.
 */
async function otherAgentsCard(): Promise<number> {
  const token = await loginByPassword(sandbox.app, DEMO_PHONES.thirdLevelAdmin)
  const reply = await call(sandbox.app, CARDS, { page_no: 1, page_size: 10 }, token)
  const card = (reply.body.data.list as { id: number; card_no: string }[]).find((c) => c.card_no === SEEDED_CARD.card_no)
  return card!.id
}

/** The test transfer of a card, read as the company reads its statement. */
async function testTransfer(cardId: number): Promise<number> {
  const response = await sandbox.app.inject({ method: 'GET', url: `/__test/test-transfer?cardId=${cardId}` })
  return (response.json() as { fen: number }).fen
}

describe('corporate account verification', () => {
  async function boundCorporateAccount() {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    const bound = await call(
      sandbox.app,
      BIND,
      { card_no: '6225880123456783', main_bank_name: '招商银行', main_bank_code: '308', holder_mobile: DEMO_PHONES.firstLevelAdmin },
      token,
    )
    expect(bound.body.code, bound.body.message).toBe(0)
    const cards = await call(sandbox.app, CARDS, { page_no: 1, page_size: 10 }, token)
    // Takes the last row as the card just bound, so it depends on new cards being listed last and
    // on the account having at most ten.
    const card = (cards.body.data.list as { id: number; account_type: number; com_account_check_count: number }[]).at(-1)!
    return { token, card }
  }

  it('counts a wrong amount as an attempt and passes the right one', async () => {
    const { token, card } = await boundCorporateAccount()
    // `com_account_check_count` holds the attempts left, not those made. The bind request did not
    // name the kind of account; the row comes back with `account_type` 1.
    expect(card).toMatchObject({ account_type: 1, com_account_check_count: 3 })
    const fen = await testTransfer(card.id)
    expect(sandbox.lines.some((line) => line.includes(`金额 ${(fen / 100).toFixed(2)} 元`))).toBe(true)

    const wrong = await call(sandbox.app, CHECK, { amount: fen + 1, bankId: card.id }, token)
    expect(wrong.body.data).toEqual({ check_code: 1, check_result: '打款金额有误' })
    const right = await call(sandbox.app, CHECK, { amount: fen, bankId: card.id }, token)
    expect(right.body.data).toEqual({ check_code: 0, check_result: '认证成功' })
    const cards = await call(sandbox.app, CARDS, { page_no: 1, page_size: 10 }, token)
    // The successful check uses an attempt as well: 3 - 1 wrong - 1 right = 1. Status 1 marks the
    // account as verified.
    expect(cards.body.data.list.at(-1)).toMatchObject({ com_account_check_status: 1, com_account_check_count: 1 })
  })

  it('refuses once no attempts are left, and a change sends a new transfer with fresh attempts', async () => {
    const { token, card } = await boundCorporateAccount()
    const fen = await testTransfer(card.id)
    // Three wrong amounts use up the three attempts. The right amount is then refused too, so
    // running out of attempts outweighs a correct answer.
    for (let i = 0; i < 3; i++) await call(sandbox.app, CHECK, { amount: fen + 1, bankId: card.id }, token)
    const refused = await call(sandbox.app, CHECK, { amount: fen, bankId: card.id }, token)
    expect(refused.body.message).toBe('认证次数已用完，请联系在线客服重置认证次数')

    const branch = branchesIn('中国工商银行', '杭州')[0]
    const change = {
      comp_name: '杭州嘉禾信息科技有限公司',
      card_no: '6212261202001234567',
      main_bank_name: '中国工商银行',
      main_bank_code: '102',
      bank_name: branch.name,
      bank_no: branch.code,
    }
    expect((await call(sandbox.app, CHANGE, { ...change, bank_no: 'nope' }, token)).body.message).toBe('支行不正确，请重新选择')
    const changed = await call(sandbox.app, CHANGE, change, token)
    expect(changed.body.code, changed.body.message).toBe(0)
    const cards = await call(sandbox.app, CARDS, { page_no: 1, page_size: 10 }, token)
    // A number not used before starts with three attempts, although the old number had none left.
    // The row keeps its id across the change, so `card.id` below leads to the transfer of the new
    // number.
    expect(cards.body.data.list.at(-1)).toMatchObject({
      card_no: '6212261202001234567',
      com_account_check_status: 3,
      com_account_check_count: 3,
    })
    const renewed = await testTransfer(card.id)
    expect((await call(sandbox.app, CHECK, { amount: renewed, bankId: card.id }, token)).body.data.check_code).toBe(0)
  })

  /** A change of the corporate account to `card_no` at a branch of 中国工商银行 in 杭州. */
  const changeTo = (token: string, card_no: string) => {
    const branch = branchesIn('中国工商银行', '杭州')[0]
    const body = { card_no, main_bank_name: '中国工商银行', main_bank_code: '102', bank_name: branch.name, bank_no: branch.code }
    return call(sandbox.app, CHANGE, body, token)
  }
  const bindNumber = (token: string, card_no: string) =>
    call(sandbox.app, BIND, { card_no, main_bank_name: '招商银行', main_bank_code: '308', holder_mobile: DEMO_PHONES.firstLevelAdmin }, token)
  // Filters by type because the list can hold other kinds of card. Yields undefined when there is
  // no corporate account, as after a delete whose following bind is refused.
  async function corporateCard(token: string) {
    const cards = await call(sandbox.app, CARDS, { page_no: 1, page_size: 10 }, token)
    return (cards.body.data.list as { id: number; card_no: string; account_type: number }[]).findLast((c) => c.account_type === 1)
  }

  it('keeps a guesser who never sees the transfer from verifying an account within a day', async () => {
    await sandbox.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: '2026-03-10T09:00:00+08:00' } })
    let { token } = await boundCorporateAccount()
    const target = '6225880123456783'
    const elsewhere = '6212261202001234567'
    // Every way of getting a fresh start the account screens offer, tried over and over.
    let fresh = 0
    // Going to the target, away and back, deleting and binding anew, and moving to an unused
    // number. `fresh` is padded to four digits, 0001, 0002 and so on, before the check digit is
    // added, so the generated numbers pass the Luhn check and do not repeat.
    const tricks = [
      () => changeTo(token, target),
      () => changeTo(token, elsewhere),
      () => changeTo(token, target),
      async () => {
        // The lookup may find nothing, because an earlier round can have deleted the account and
        // had its bind refused. The reply returned is the bind's, so a delete alone does not count
        // as a fresh start.
        const card = await corporateCard(token)
        if (card) await call(sandbox.app, DELETE, { id: card.id }, token)
        return bindNumber(token, target)
      },
      () => changeTo(token, withLuhnDigit(`62122612020099${String(++fresh).padStart(4, '0')}`)),
    ]
    // Keyed by card number and not by card id, since a change keeps the id while the attempts
    // belong to the number.
    const answered = new Map<string, number[]>()
    let refusedInARow = 0
    // Ends once as many tricks in a row are refused as there are tricks; consecutive rounds
    // without a guess take each of them once through the modulo. The cap of 300 keeps the loop
    // finite if a trick goes on working.
    for (let round = 0; round < 300 && refusedInARow < tricks.length; round++) {
      const card = await corporateCard(token)
      if (card) {
        // The worst case for the guesser: it is never lucky, so what counts is how many amounts it may try.
        const right = await testTransfer(card.id)
        const tried = answered.get(card.card_no) ?? []
        // Picks the lowest of 1 to 99 fen that is neither right nor tried: with 1 right and 2
        // tried it gives 3.
        const guess = [...Array(99).keys()].map((i) => i + 1).find((fen) => fen !== right && !tried.includes(fen))!
        const reply = await call(sandbox.app, CHECK, { amount: guess, bankId: card.id }, token)
        // Code 0 means the guess was judged and cost an attempt, so the next round guesses again.
        // On another code the guess was not judged, and control falls through to a trick.
        if (reply.body.code === 0) {
          expect(reply.body.data.check_code).toBe(1)
          answered.set(card.card_no, [...tried, guess])
          continue
        }
      }
      const trick = await tricks[round % tricks.length]()
      refusedInARow = trick.body.code === 0 ? 0 : refusedInARow + 1
    }

    // Three amounts per number, and no more than three numbers sent a transfer: at most 9 of 99 tried in the day.
    expect(Math.max(...[...answered.values()].map((tried) => tried.length))).toBe(3)
    expect(answered.size).toBeLessThanOrEqual(3)
    // Counts transfers from the bank log, so a number that was sent money but never guessed at is
    // included too.
    expect(sandbox.lines.filter((line) => line.startsWith('[bank] 打款验证')).length).toBeLessThanOrEqual(3)
    // Back to the target number: a change, or a bind when the last trick left no account. Refused all day long.
    const backToTarget = async () => ((await corporateCard(token)) ? changeTo(token, target) : bindNumber(token, target))
    // 23:00 is 14 hours after the start, still inside the 24-hour window.
    await sandbox.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: '2026-03-10T23:00:00+08:00' } })
    expect((await backToTarget()).body).toMatchObject({ code: 429, message: expect.stringContaining('对公账户24小时内最多绑定或变更3次') })

    // A month later changes are allowed again, but the target number's attempts stay used up: even the right
    // amount is refused.
    await sandbox.app.inject({ method: 'POST', url: '/__test/clock', payload: { at: '2026-04-10T09:00:00+08:00' } })
    token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    expect((await backToTarget()).body.code).toBe(0)
    const card = (await corporateCard(token))!
    // Attempts are remembered by number: neither the month nor the deletes and changes in between
    // bring them back.
    expect(card).toMatchObject({ card_no: target, com_account_check_status: 2, com_account_check_count: 0 })
    const right = await call(sandbox.app, CHECK, { amount: await testTransfer(card.id), bankId: card.id }, token)
    expect(right.body.message).toBe('认证次数已用完，请联系在线客服重置认证次数')
  })

  it('keeps the transfer and the attempts left of a number across a change away and back', async () => {
    const { token, card } = await boundCorporateAccount()
    const fen = await testTransfer(card.id)
    // Picks an amount that is wrong yet at least 1 fen: normally 1, or 2 when 1 happens to be
    // right.
    await call(sandbox.app, CHECK, { amount: fen === 1 ? 2 : 1, bankId: card.id }, token)
    expect((await changeTo(token, '6212261202001234567')).body.code).toBe(0)
    expect((await changeTo(token, '6225880123456783')).body.code).toBe(0)
    // 3 - 1 = 2 attempts are left: coming back to a number resumes its count and does not reset it
    // to 3.
    expect(await corporateCard(token)).toMatchObject({ card_no: '6225880123456783', com_account_check_status: 3, com_account_check_count: 2 })
    expect(await testTransfer(card.id)).toBe(fen)
    // One transfer for the first number and one for the other. Returning to the first sends none,
    // which fits the unchanged amount above.
    expect(sandbox.lines.filter((line) => line.startsWith('[bank] 打款验证')).length).toBe(2)
    expect((await call(sandbox.app, CHECK, { amount: fen, bankId: card.id }, token)).body.data.check_code).toBe(0)
  })
})

describe('company authentication', () => {
  it('stores the short form, moves the company to authenticated and shows it in the record', async () => {
    const token = await loginByPassword(sandbox.app, COMPANY_PENDING_PHONE)
    const before = await call(sandbox.app, CLEAR_INFO, {}, token)
    expect(before.body.data).toEqual({ comp_auth_status: 0 })
    const licence = await uploadPicture(sandbox.app, token, sample('businesslicense.png'))
    const face = await uploadPicture(sandbox.app, token, sample('idcard-face-chen.png'))
    const emblem = await uploadPicture(sandbox.app, token, sample('idcard-emblem.png'))
    const form = {
      comp_name: '杭州明远网络科技有限公司',
      comp_uni_credit: '91330106MA2H3K7X51',
      comp_legal_person: '陈思远',
      comp_legal_id_card: '330106198602234741',
      comp_business_license_img_key: licence.key,
      comp_legal_id_card_face_img_key: face.key,
      comp_legal_id_card_emblem_img_key: emblem.key,
    }
    // Changes only the last character, the check character of the credit code, from 1 to 2.
    const bad = await call(sandbox.app, SHORT_AUTH, { ...form, comp_uni_credit: '91330106MA2H3K7X52' }, token)
    expect(bad.body.message).toBe('营业执照号（统一社会信用代码）格式不正确')
    // The same picture uploaded by another account: its content is acceptable, so the refusal
    // depends on who uploaded the key.
    const foreign = await uploadPicture(sandbox.app, await loginByPassword(sandbox.app, WITHDRAWAL_PHONE), sample('businesslicense.png'))
    const stolen = await call(sandbox.app, SHORT_AUTH, { ...form, comp_business_license_img_key: foreign.key }, token)
    expect(stolen.body.message).toBe('营业执照图片无效，请重新上传')

    expect((await call(sandbox.app, SHORT_AUTH, form, token)).body.code).toBe(0)
    const record = (await call(sandbox.app, CLEAR_INFO, {}, token)).body.data
    expect(record).toMatchObject({ comp_auth_status: 2, comp_name: '杭州明远网络科技有限公司', comp_legal_person: '陈思远' })
    expect(record.comp_business_license_img_url).toMatch(/upload\/[0-9a-f]{32}\.png\?expires=/)
    const base = await call(sandbox.app, 'xuser/agent/query/cur_base_info', {}, token)
    // The status may sit in either object. `??` falls back only when the first is missing, so a
    // stale 0 there would still be seen and fail.
    expect(base.body.data.agent_auth_clear_info?.comp_auth_status ?? base.body.data.agent_info?.comp_auth_status).toBe(2)
    expect((await call(sandbox.app, SHORT_AUTH, form, token)).body.message).toBe('企业认证已通过，无需重复提交')
  })

  it('answers the demo company its stored record, without the upload keys', async () => {
    const token = await loginByPassword(sandbox.app, DEMO_PHONES.firstLevelAdmin)
    const record = (await call(sandbox.app, CLEAR_INFO, {}, token)).body.data
    expect(record).toMatchObject({
      comp_auth_status: 2,
      comp_name: '杭州嘉禾信息科技有限公司',
      comp_business_license_end_time: '长期',
      comp_region: '西湖区',
      settle_account: '571908765410601',
    })
    expect(Object.keys(record).filter((field) => field.endsWith('_key'))).toEqual([])
  })

  it('refuses a full form whose region codes do not belong together', async () => {
    const token = await loginByPassword(sandbox.app, COMPANY_PENDING_PHONE)
    const key = (await uploadPicture(sandbox.app, token, sample('businesslicense.png'))).key
    const face = (await uploadPicture(sandbox.app, token, sample('idcard-face-chen.png'))).key
    const emblem = (await uploadPicture(sandbox.app, token, sample('idcard-emblem.png'))).key
    // Province 330000 and district 330106 belong together, but city 320100 lies under province
    // 320000. Each name agrees with its code, so in the address only the hierarchy is wrong.
    const form = {
      comp_name: '杭州明远网络科技有限公司', comp_uni_credit: '91330106MA2H3K7X51', comp_register_capital: '100',
      comp_business_license_start_time: '2020-01-01', comp_business_license_end_time: '长期', comp_lic_range: '软件开发',
      comp_business_license_img_key: key, comp_province_code: '330000', comp_province: '浙江省', comp_city_code: '320100',
      comp_city: '南京市', comp_region_code: '330106', comp_region: '西湖区', comp_adress: '文三路88号',
      comp_legal_person: '陈思远', comp_legal_person_phone: '13800000011', comp_legal_id_card: '330106198602234741',
      comp_legal_id_card_start_time: '2019-03-15', comp_legal_id_card_end_time: '2039-03-15',
      comp_legal_id_card_address: '浙江省杭州市滨江区江南大道1200号', comp_legal_id_card_face_img_key: face,
      comp_legal_id_card_emblem_img_key: emblem, comp_legal_id_card_take_img_key: face, comp_oa_no: 'J3310000012345',
      comp_oa_img_key: key, settle_account: '571908765410888', main_bank_name: '招商银行', main_bank_code: '308',
      bank_name: 'x', bank_no: 'y',
    }
    const reply = await call(sandbox.app, TOP_AUTH, form, token)
    expect(reply.body.message).toBe('注册地址的省市区不正确，请重新选择')
    // Nothing of the refused form is kept: the status is still 0 and no other field appears.
    expect((await call(sandbox.app, CLEAR_INFO, {}, token)).body.data).toEqual({ comp_auth_status: 0 })
  })
})
