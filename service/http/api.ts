import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Sandbox } from '../context.js'
import { findUserById, type UserRow } from '../db/accounts.js'
import { userOfToken } from '../db/tokens.js'
import { ApiFailure, INTERNAL, NOT_FOUND, ReplyCode, UNAUTHORIZED, badRequest, type Envelope } from './envelope.js'
import { endpointKey, type FailPlan, type PlannedFailure } from './failPlan.js'
import { isRecord } from './fields.js'
import { noteReplyCode } from './requestLog.js'

/** Everything under this prefix is the service API; the rest of the URL is the endpoint path. */
export const API_PREFIX = '/api/'

export interface OpenCall {
  body: Record<string, unknown>
  request: FastifyRequest
}

export interface UserCall extends OpenCall {
  /** The logged-in user, read fresh for this request. */
  user: UserRow
}

type Handler<C> = (call: C) => Envelope | Promise<Envelope>

export type Endpoint =
  | { path: string; auth: false; handler: Handler<OpenCall> }
  | { path: string; auth: true; handler: Handler<UserCall> }

/** Paths with a "/noauth/" segment are open; every other path needs a live bearer token. */
export const isOpenPath = (path: string) => `/${endpointKey(path)}`.includes('/noauth/')

/** An endpoint anyone may call. `path` is written as the client writes it. */
export const openEndpoint = (path: string, handler: Handler<OpenCall>): Endpoint => ({ path, auth: false, handler })

/** An endpoint for a logged-in user. */
export const userEndpoint = (path: string, handler: Handler<UserCall>): Endpoint => ({ path, auth: true, handler })

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer ([0-9a-f]{64})$/i.exec(header.trim()) : null
  return match?.[1].toLowerCase()
}

function sessionUser(sandbox: Sandbox, request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request)
  if (!token) return undefined
  const userId = userOfToken(sandbox.db, token, sandbox.now())
  return userId === undefined ? undefined : findUserById(sandbox.db, userId)
}

/** Answers as a planned failure; true when the request is done (every mode but a delay). */
async function simulate(failure: PlannedFailure, reply: FastifyReply, failPlan: FailPlan): Promise<boolean> {
  switch (failure.mode) {
    case '500':
      await reply.code(500).send({})
      return true
    case '401':
      noteReplyCode(reply.request, UNAUTHORIZED.code)
      await reply.code(401).send(UNAUTHORIZED)
      return true
    case 'badjson':
      await reply.code(200).type('application/json; charset=utf-8').send('not json')
      return true
    case 'code':
      noteReplyCode(reply.request, ReplyCode.refused)
      await reply.code(200).send({ code: ReplyCode.refused, message: '模拟失败' })
      return true
    case 'delay':
      await failPlan.sleep(failure.delayMs)
      return false
  }
}

/**
 * Serves the endpoints under /api/ through one route, so that every endpoint gets the same order of
 * steps: planned test failures, path lookup, method, body shape, token, then the handler.
 */
export function registerApi(app: FastifyInstance, sandbox: Sandbox, endpoints: Endpoint[], failPlan: FailPlan): void {
  const table = new Map<string, Endpoint>()
  for (const endpoint of endpoints) {
    const key = endpointKey(endpoint.path)
    if (table.has(key)) throw new Error(`endpoint ${endpoint.path} is defined twice`)
    if (endpoint.auth === isOpenPath(key)) {
      throw new Error(`endpoint ${endpoint.path}: its token rule does not match its path`)
    }
    table.set(key, endpoint)
  }

  const answer = (request: FastifyRequest, reply: FastifyReply, envelope: Envelope) => {
    noteReplyCode(request, envelope.code)
    return reply.code(envelope.code === ReplyCode.unauthorized ? 401 : 200).send(envelope)
  }

  app.all(`${API_PREFIX}*`, async (request, reply) => {
    const key = request.url.slice(API_PREFIX.length).split('?')[0]

    const planned = failPlan.take(key)
    if (planned && (await simulate(planned, reply, failPlan))) return reply

    const endpoint = table.get(key)
    if (!endpoint) return answer(request, reply, NOT_FOUND)
    if (request.method !== 'POST') {
      return answer(request, reply, { code: ReplyCode.wrongMethod, message: '请求方式不支持，请使用 POST' })
    }

    const body = request.body ?? {}
    if (!isRecord(body)) return answer(request, reply, badRequest('请求内容应为 JSON 对象').envelope)

    try {
      if (!endpoint.auth) return answer(request, reply, await endpoint.handler({ body, request }))
      const user = sessionUser(sandbox, request)
      if (!user) return answer(request, reply, UNAUTHORIZED)
      return answer(request, reply, await endpoint.handler({ body, request, user }))
    } catch (err) {
      if (err instanceof ApiFailure) return answer(request, reply, err.envelope)
      sandbox.log(`[error] ${request.method} ${key}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      return answer(request, reply, INTERNAL)
    }
  })
}

/**
 * A request the framework refused before any route ran (body not JSON, too large, unsupported type),
 * as a failure envelope. Undefined for faults of our own.
 */
export function describeRequestError(err: { code?: string; statusCode?: number }): Envelope | undefined {
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.statusCode === 413) {
    return { code: ReplyCode.tooLarge, message: '请求内容过大（不能超过 1 MB）' }
  }
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || err.statusCode === 415) {
    return { code: ReplyCode.unsupportedType, message: '请求格式不支持，请以 JSON 格式提交' }
  }
  if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) {
    return { code: ReplyCode.badRequest, message: '请求内容不是有效的 JSON' }
  }
  return undefined
}
