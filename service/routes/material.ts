import type { Sandbox } from '../context.js'
import { categoriesOf, contentItem, contentPage, countRead, liveBroadcasts, recordUsage, type Addresses } from '../db/school.js'
import { STATIC_ROOT_TOKEN } from '../db/seedSchool.js'
import { userEndpoint, type Endpoint, type EndpointOptions, type OpenCall } from '../http/api.js'
import { ok, refuse } from '../http/envelope.js'
import { integer, oneOf, text, type Check } from '../http/fields.js'
import { staticAddress, staticRoot } from '../http/pictures.js'
import * as wire from '../wire/material.js'
import type { ContentType, MaterialPattern, StatisticsOperate } from '../wire/material.js'

/** Absent and null read as undefined; anything else must pass the check. */
const optional =
  <T>(check: Check<T>): Check<T | undefined> =>
  (value, field) =>
    value === undefined || value === null ? undefined : check(value, field)

const contentType = () => integer('内容类型', { min: 1, max: 2 }) as Check<ContentType>
const PATTERNS: readonly MaterialPattern[] = ['image', 'video', 'file']
/** The client asks for a whole category at once with this page size. */
const MAX_PAGE_SIZE = 99_999

function addressesFor(request: OpenCall['request']): Addresses {
  const root = staticRoot(request)
  return {
    file: (stored) => staticAddress(request, stored),
    body: (stored) => stored.replaceAll(STATIC_ROOT_TOKEN, root),
  }
}

/**
 * The school is for authenticated users (the app stops the others after login); its content is shared by every
 * agent, and the usage counts are kept per material with the agent and user that caused them.
 */
const AUTHENTICATED: EndpointOptions & { access: 'agent' } = { access: 'agent' }

/** The material module: the business school's categories, articles, materials, live broadcasts and usage counts. */
export function materialEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox

  return [
    userEndpoint(wire.material_category_list, { type: contentType() }, ({ body }) => {
      const { type } = body
      return ok(categoriesOf(db, type))
    }, AUTHENTICATED),

    userEndpoint(wire.material_page, {
      type: contentType(),
      category: optional(integer('分类', { min: 1 })),
      pattern: optional(oneOf('素材形式', PATTERNS)),
      title: optional(text('标题', { allowEmpty: true, max: 50, trim: true })),
      current: integer('页码', { min: 1, max: 100_000, fallback: 1 }),
      pageSize: integer('每页条数', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 }),
    }, ({ body: filter, request }) => {
      const page = contentPage(db, filter, addressesFor(request))
      return ok({ ...page, current: filter.current, pageSize: filter.pageSize })
    }, AUTHENTICATED),

    userEndpoint(wire.material_detail, { id: integer('内容编号', { min: 1 }) }, ({ body, request }) => {
      const { id } = body
      const addresses = addressesFor(request)
      const found = contentItem(db, id, addresses)
      if (!found) throw refuse('内容不存在或已下架')
      // Opening an article counts as one read.
      if (found.type !== 1) return ok(found)
      countRead(db, id)
      return ok(contentItem(db, id, addresses))
    }, AUTHENTICATED),

    userEndpoint(wire.live_list, ({ request }) => ok(liveBroadcasts(db, (stored) => staticAddress(request, stored))), AUTHENTICATED),

    userEndpoint(wire.material_updateStatistics, {
      operate: integer('操作类型', { min: 2, max: 3 }) as Check<StatisticsOperate>,
      id: integer('素材编号', { min: 1 }),
    }, ({ body, user }) => {
      const { operate, id } = body
      const item = contentItem(db, id, { file: (s) => s, body: (s) => s })
      if (!item || item.type !== 2) throw refuse('素材不存在或已下架')
      if (operate === 2 && item.forwardStatus !== 0) throw refuse('该素材不允许分享')
      if (operate === 3 && item.downloadStatus !== 0) throw refuse('该素材不允许下载')
      recordUsage(db, { itemId: id, agentId: user.agent_id, userId: user.id, operate, at: sandbox.now() })
      return ok()
    }, AUTHENTICATED),
  ]
}
