import type { Sandbox } from '../context.js'
import { markNoticeRead, noticePage } from '../db/notices.js'
import { userEndpoint, type Endpoint } from '../http/api.js'
import { ok, refuse } from '../http/envelope.js'
import { integer, readFields, text } from '../http/fields.js'

/** The mine module: the agent's notices. */
export function mineEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox

  return [
    userEndpoint('shop/pub/v1/message/page', ({ body, user }) => {
      const { pageNo, pageSize, title } = readFields(body, {
        pageNo: integer('页码', { min: 1, max: 100_000, fallback: 1 }),
        pageSize: integer('每页条数', { min: 1, max: 500, fallback: 10 }),
        title: text('标题', { allowEmpty: true, fallback: '', max: 50, trim: true }),
      })
      const page = noticePage(db, user.agent_id, { pageNo, pageSize, title })
      return ok({ ...page, pageNo, pageSize })
    }),

    userEndpoint('shop/pub/v1/message/read', ({ body, user }) => {
      const { id } = readFields(body, { id: integer('消息编号', { min: 1 }) })
      // Another agent's notice answers as a missing one, so ids reveal nothing.
      if (!markNoticeRead(db, user.agent_id, id, sandbox.now())) throw refuse('消息不存在或已删除')
      return ok()
    }),
  ]
}
