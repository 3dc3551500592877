import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Sandbox } from '../context.js'
import { delivered } from '../db/outbox.js'
import { testTransferOf } from '../db/testTransfers.js'
import { ApiFailure } from './envelope.js'
import { FAIL_MODES, type FailPlan } from './failPlan.js'
import { bool, integer, mobile, oneOf, readFields, text } from './fields.js'

const DEFAULT_DELAY_MS = 65_000

function record(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** An ISO time text or epoch milliseconds; undefined for null or nothing; anything else is refused. */
function instantOf(at: unknown): number | undefined {
  if (at === null || at === undefined) return undefined
  const target = typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : NaN
  if (!Number.isFinite(target)) throw new ApiFailure(400, '时间格式不正确')
  return target
}

async function guarded(reply: FastifyReply, work: () => unknown | Promise<unknown>) {
  try {
    return await work()
  } catch (err) {
    if (err instanceof ApiFailure) return reply.code(400).send({ ok: false, message: err.message })
    throw err
  }
}

/**
 * Routes for automated tests only, under /__test/: read delivered codes and messages, plan failures of
 * endpoint paths, switch the audit answer, and put the data back to the seeded state.
 */
export function registerTestHooks(
  app: FastifyInstance,
  sandbox: Sandbox,
  failPlan: FailPlan,
  reset: (pinnedAt?: number) => Promise<void>,
): void {
  // The test transfer last sent to a corporate account, as the company reads it on its statement.
  app.get('/__test/test-transfer', (request, reply) =>
    guarded(reply, () => {
      const { cardId } = readFields({ cardId: Number(record(request.query).cardId) }, { cardId: integer('银行卡编号', { min: 1 }) })
      const fen = testTransferOf(sandbox.db, cardId)
      return fen === null ? reply.code(404).send({ ok: false, message: '该账户没有打款记录' }) : { fen }
    }),
  )

  app.get('/__test/sms', (request, reply) =>
    guarded(reply, () => {
      const { phone } = readFields(record(request.query), { phone: mobile() })
      const last = sandbox.inbox.lastCode(phone)
      return last ?? reply.code(404).send({ ok: false, message: '该手机号没有验证码' })
    }),
  )

  app.get('/__test/outbox', async () =>
    delivered(sandbox.db, 'sms').map((row) => ({
      phone: row.recipient,
      purpose: row.subject,
      text: sandbox.inbox.textOf(row.id) ?? row.body,
      time: new Date(row.created_at).toISOString(),
    })),
  )

  app.post('/__test/fail', (request, reply) =>
    guarded(reply, () => {
      const body = record(request.body)
      const { path, mode, times, delayMs, client } = readFields(body, {
        path: text('接口路径'),
        mode: oneOf('失败方式', FAIL_MODES),
        times: integer('次数', { min: 1, max: 1000, fallback: 1 }),
        delayMs: integer('延迟毫秒', { min: 0, max: 600_000, fallback: DEFAULT_DELAY_MS }),
        client: text('测试客户端', { max: 40, fallback: '' }),
      })
      failPlan.set(path, { mode, delayMs }, times, client)
      return { ok: true }
    }),
  )

  // Drops the failures planned for one test client that its requests did not take.
  app.post('/__test/fail/clear', (request, reply) =>
    guarded(reply, () => {
      const { client } = readFields(record(request.body), { client: text('测试客户端', { max: 40 }) })
      failPlan.clear(client)
      return { ok: true }
    }),
  )

  app.post('/__test/audit', (request, reply) =>
    guarded(reply, () => {
      const { audit } = readFields(record(request.body), { audit: bool('审核状态') })
      sandbox.runtime.audit = audit
      return { ok: true, audit }
    }),
  )

  // Pins the sandbox clock: `at` is an ISO time text (or epoch milliseconds); null goes back to the real time.
  // The pinned clock goes on ticking from `at`.
  app.post('/__test/clock', (request, reply) =>
    guarded(reply, () => {
      const target = instantOf(record(request.body).at)
      sandbox.runtime.clockOffsetMs = target === undefined ? 0 : target - Date.now()
      return { ok: true, now: new Date(sandbox.now()).toISOString() }
    }),
  )

  // Back to the seeded data; with `at`, the clock is pinned there first and the data is seeded for that day.
  app.post('/__test/reset', (request, reply) =>
    guarded(reply, async () => {
      await reset(instantOf(record(request.body).at))
      return { ok: true }
    }),
  )
}
