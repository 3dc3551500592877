import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Sandbox } from '../context.js'
import { findAgent, findUserById, type UserRow } from '../db/accounts.js'
import { sql, type Db } from '../db/statements.js'
import { touchSession } from '../db/tokens.js'
import type { Empty, EndpointDefinition } from '../wire/endpoint.js'
import { ApiFailure, INTERNAL, NOT_FOUND, ReplyCode, UNAUTHORIZED, badRequest, type Answer, type Envelope, type Refusal } from './envelope.js'
import { endpointKey, TEST_CLIENT_HEADER, type FailPlan, type PlannedFailure } from './failPlan.js'
import { JSON_BODY_LIMIT } from './jsonBody.js'
import { isRecord, readFields, type BodyChecks, type Check, type OnlyFieldsOf, type Values } from './fields.js'
import { noteReplyCode } from './requestLog.js'
import { PreparedReply, preferredEncoding } from './replyCache.js'

/** Everything under this prefix is the service API; the rest of the URL is the endpoint path. */
export const API_PREFIX = '/api/'

/*
 * Access levels. Every endpoint states who may call it; the check runs before the request body is read, so
 * a caller without the right costs no parsing and reaches no handler.
 *
 *   open     no token: logins, codes, registration, the audit query. Paths with a "/noauth/" segment, and only those.
 *   session  any logged-in user, also one whose real-name authentication has not passed: its own basic info,
 *            profile and password, the authentication endpoints, logout.
 *   agent    an authenticated user: the administrator of an account whose personal or company authentication
 *            passed, or a staff member whose own real-name authentication passed. The default of `userEndpoint`.
 *            A staff member acts for the agent account but sees only the members and merchants handed to it:
 *            a handler that lists or reads members or merchants narrows by `call.staffOnly` (see below).
 *   admin    the administrator of an authenticated account only: team name, policies, money, invoices,
 *            signing, company organisation.
 *
 * Writing a route: every endpoint answers a definition of the wire (service/wire/<module>.ts), with the checks of
 * its body at the door, one per field of the definition's body, then the handler, which gets the checked values:
 *   openEndpoint(wire.x, { phone: mobile() }, handler)               anyone; limited per client address and minute
 *   userEndpoint(wire.x, checks, handler)                            level "agent"
 *   userEndpoint(wire.x, checks, handler, { access: 'session' })     or sessionEndpoint(wire.x, checks, handler)
 *   adminEndpoint(wire.x, checks, handler)                           level "admin"
 *   adminEndpoint(wire.x, callerFirst(guard, checks), handler)       the caller's guard before the body's checks
 *   userEndpoint(wire.x, handler)                                    a definition whose body has no fields
 * Inside a handler, `call.body` is the checked body, `call.user` the logged-in user and `call.agent` its agent
 * account; what it answers (`ok(data)`) must be what the definition's reply says. Helpers below:
 *   ownAgentId(call, body.agentId)        the caller's own agent id, refusing another one
 *   staffOnly(call)                       the user id a staff member's lists are narrowed to; undefined for the admin
 *   handedToCaller(db, call, kind, id)    whether this member / merchant may be shown to the caller
 *   handedIds(db, userId, kind)           the ids handed to a staff member, to narrow a list
 *   maskIdNumber / maskAccountNumber      identity and account numbers as the screens show them; replies to staff
 *                                         carry the account owner's numbers masked
 * A record that belongs to another agent is answered as a missing one ("不存在或无权查看"), never with its data.
 */
export type Access = 'open' | 'session' | 'agent' | 'admin'

export interface OpenCall<Body = Record<string, unknown>> {
  /** The body as the door's checks gave it. */
  body: Body
  request: FastifyRequest
}

export interface UserCall<Body = Record<string, unknown>> extends OpenCall<Body> {
  /** The logged-in user, read fresh for this request. */
  user: UserRow
  /** The user's agent account, read fresh for this request. */
  agent: NonNullable<ReturnType<typeof findAgent>>
  access: Exclude<Access, 'open'>
}

/** What a handler of an endpoint whose reply is R answers: that data, or a failure it hands out instead of throwing. */
export type Reply<R> = Answer<R> | Refusal

type Handler<C, R> = (call: C) => Reply<R> | Promise<Reply<R>>

export interface EndpointOptions {
  /** For open endpoints: requests a minute one client address may send; 0 for no limit. Default from the config. */
  perClientPerMinute?: number
}

type UserOptions = EndpointOptions & { access?: Exclude<Access, 'open'> }

interface Entry<A extends Access, C> {
  /** The wire's definition the endpoint answers. */
  definition: EndpointDefinition<unknown, unknown>
  path: string
  access: A
  /** Gets the body as sent; checks it at the door, then runs the endpoint's own handler. */
  handler: (call: C) => Envelope | Promise<Envelope>
  options: EndpointOptions
}

export type Endpoint = Entry<'open', OpenCall> | Entry<Exclude<Access, 'open'>, UserCall>

/** Paths with a "/noauth/" segment are open; every other path needs a live bearer token. */
export const isOpenPath = (path: string) => `/${endpointKey(path)}`.includes('/noauth/')

const callerCheck = Symbol('checked before the body')

/**
 * The body's checks, after a check of the caller (its account's level, its role): a caller that may not use the
 * endpoint is told so whatever it sent.
 */
export function callerFirst<S extends object>(check: (call: UserCall<unknown>) => void, checks: S): S {
  return { ...checks, [callerCheck]: check }
}

type AnyHandler = (call: OpenCall<unknown>) => Envelope | Promise<Envelope>

/** The handler of the table: the caller's check if there is one, the body checked at the door, the typed handler. */
function atTheDoor(checks: Record<string, Check<unknown>>, handler: AnyHandler) {
  const caller = (checks as { [callerCheck]?: (call: OpenCall) => void })[callerCheck]
  return (call: OpenCall) => {
    caller?.(call)
    return handler({ ...call, body: readFields(call.body, checks) })
  }
}

/**
 * The parts of an endpoint as written: the wire's definition, the checks of its body (left out for a body without
 * fields), the handler, which gets the checked body and answers the definition's reply, and the options.
 */
function partsOf(args: unknown[]) {
  const [definition, second, third, fourth] = args as [EndpointDefinition<unknown, unknown>, unknown, unknown, unknown]
  const [checks, handler, options] = (typeof second === 'function' ? [{}, second, third] : [second, third, fourth]) as [
    Record<string, Check<unknown>>,
    AnyHandler,
    UserOptions | undefined,
  ]
  return { definition, path: definition.path, handler: atTheDoor(checks, handler), options: options ?? {} }
}

/*
 * Each level's endpoint comes in two forms: `(definition, handler)` for a body without fields, and
 * `(definition, checks, handler)`. The checks name every field of the definition's body (`BodyChecks`); the
 * handler gets the values they give, and answers what the definition's reply says.
 */

/** An endpoint anyone may call. */
export function openEndpoint<R>(definition: EndpointDefinition<Empty, R>, handler: Handler<OpenCall<Empty>, R>, options?: EndpointOptions): Endpoint
export function openEndpoint<B, R, S extends BodyChecks<B>>(
  definition: EndpointDefinition<B, R>,
  checks: OnlyFieldsOf<S, B>,
  handler: Handler<OpenCall<Values<S>>, R>,
  options?: EndpointOptions,
): Endpoint
export function openEndpoint(...args: unknown[]): Endpoint {
  const { options, ...parts } = partsOf(args)
  return { ...parts, access: 'open', options }
}

/** An endpoint for a logged-in user; by default an authenticated one (level "agent"). */
export function userEndpoint<R>(definition: EndpointDefinition<Empty, R>, handler: Handler<UserCall<Empty>, R>, options?: UserOptions): Endpoint
export function userEndpoint<B, R, S extends BodyChecks<B>>(
  definition: EndpointDefinition<B, R>,
  checks: OnlyFieldsOf<S, B>,
  handler: Handler<UserCall<Values<S>>, R>,
  options?: UserOptions,
): Endpoint
export function userEndpoint(...args: unknown[]): Endpoint {
  const { options, ...parts } = partsOf(args)
  return { ...parts, access: options.access ?? 'agent', options } as Endpoint
}

/** An endpoint for any logged-in user, authenticated or not. */
export function sessionEndpoint<R>(definition: EndpointDefinition<Empty, R>, handler: Handler<UserCall<Empty>, R>): Endpoint
export function sessionEndpoint<B, R, S extends BodyChecks<B>>(
  definition: EndpointDefinition<B, R>,
  checks: OnlyFieldsOf<S, B>,
  handler: Handler<UserCall<Values<S>>, R>,
): Endpoint
export function sessionEndpoint(...args: unknown[]): Endpoint {
  return withAccess(args, 'session')
}

/** An endpoint for the administrator of an authenticated account only. */
export function adminEndpoint<R>(definition: EndpointDefinition<Empty, R>, handler: Handler<UserCall<Empty>, R>): Endpoint
export function adminEndpoint<B, R, S extends BodyChecks<B>>(
  definition: EndpointDefinition<B, R>,
  checks: OnlyFieldsOf<S, B>,
  handler: Handler<UserCall<Values<S>>, R>,
): Endpoint
export function adminEndpoint(...args: unknown[]): Endpoint {
  return withAccess(args, 'admin')
}

function withAccess(args: unknown[], access: Exclude<Access, 'open'>): Endpoint {
  const written = typeof args[1] === 'function' ? [args[0], args[1]] : [args[0], args[1], args[2]]
  return (userEndpoint as (...a: unknown[]) => Endpoint)(...written, { access })
}

export const AUTH_PASSED = 2

export const isAdmin = (user: UserRow) => user.is_admin === 1

/** Whether the user passes the real-name rule that the app applies after login. */
export function isAuthenticated(user: UserRow, agent: UserCall['agent']): boolean {
  if (isAdmin(user)) return agent.comp_auth_status === AUTH_PASSED || agent.personal_auth_status === AUTH_PASSED
  return user.auth_status === AUTH_PASSED
}

export const NOT_AUTHENTICATED = '请先完成实名认证'
export const ADMIN_ONLY = '仅管理员可以操作'

/** Why this user may not call the endpoint, or undefined: authentication first, then the administrator's right. */
function levelProblem(access: Exclude<Access, 'open'>, user: UserRow, agent: UserCall['agent']): string | undefined {
  if (access === 'session') return undefined
  if (!isAuthenticated(user, agent)) return NOT_AUTHENTICATED
  if (access === 'admin' && !isAdmin(user)) return ADMIN_ONLY
  return undefined
}

/** The caller's own agent id; an id sent for another agent is refused. An absent id means the caller's own. */
export function ownAgentId(call: UserCall<unknown>, asked: unknown, message = '只能查看本账号的数据'): number {
  if (asked === undefined || asked === null || asked === '') return call.user.agent_id
  const id = typeof asked === 'string' && /^\d{1,15}$/.test(asked.trim()) ? Number(asked) : asked
  if (id !== call.user.agent_id) throw new ApiFailure(ReplyCode.refused, message)
  return call.user.agent_id
}

/** The user id that a staff member's views of members and merchants are narrowed to; undefined for the administrator. */
export function staffOnly(call: UserCall<unknown>): number | undefined {
  return isAdmin(call.user) ? undefined : call.user.id
}

/**
 * Whether a member (kind "agent") or merchant of the caller's account is one the caller may see: every one for the
 * administrator, for a staff member only those handed to it. The caller still checks that the record is the account's.
 */
export function handedToCaller(db: Db, call: UserCall<unknown>, kind: 'agent' | 'merchant', targetId: number): boolean {
  const staff = staffOnly(call)
  if (staff === undefined) return true
  return sql(db, 'SELECT 1 FROM staff_allotments WHERE kind = ? AND target_id = ? AND user_id = ?').get(kind, targetId, staff) !== undefined
}

/** The ids of the account's members (kind "agent") or merchants handed to this staff member. */
export function handedIds(db: Db, userId: number, kind: 'agent' | 'merchant'): Set<number> {
  const rows = sql(db, 'SELECT target_id FROM staff_allotments WHERE kind = ? AND user_id = ?').all(kind, userId) as { target_id: number }[]
  return new Set(rows.map((row) => row.target_id))
}

/** An identity-card number as screens show it: the first 3 and last 4 characters, stars between. */
export function maskIdNumber(value: string): string {
  if (!value) return ''
  const chars = [...value]
  if (chars.length <= 7) return '*'.repeat(chars.length)
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-4).join('')}`
}

/** A bank account number as screens show it: stars, then its last 4 digits. */
export function maskAccountNumber(value: string): string {
  if (!value) return ''
  const chars = [...value]
  if (chars.length <= 4) return '*'.repeat(chars.length)
  return `${'*'.repeat(chars.length - 4)}${chars.slice(-4).join('')}`
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer ([0-9a-f]{64})$/i.exec(header.trim()) : null
  return match?.[1].toLowerCase()
}

/** The bearer token of a request when it has one of the right form (logout ends exactly this session). */
export const requestToken = bearerToken

function sessionUser(sandbox: Sandbox, request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request)
  if (!token) return undefined
  const userId = touchSession(sandbox.db, token, sandbox.config, sandbox.now())
  return userId === undefined ? undefined : findUserById(sandbox.db, userId)
}

/** Answers as a planned failure; true when the request is done (every mode but a delay, which then runs). */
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
    case 'hang':
      await failPlan.sleep(failure.delayMs)
      await reply.code(504).send({})
      return true
  }
}

/** What the early check found out about a request, kept for its handler. */
interface Admitted {
  endpoint: Endpoint
  user?: UserRow
}
const admitted = new WeakMap<FastifyRequest, Admitted>()

/** The test client a request names (see FailPlan); '' when it names none. */
function testClientOf(request: FastifyRequest): string {
  const name = request.headers[TEST_CLIENT_HEADER]
  return typeof name === 'string' ? name : ''
}

/** The endpoint key of an API request URL, or undefined for other URLs. */
export function apiKeyOf(url: string): string | undefined {
  return url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length).split('?')[0] : undefined
}

/**
 * Serves the endpoints under /api/ through one route, so that every endpoint gets the same order of
 * steps: planned test failures, path lookup, method, token and access level (before the body is read),
 * body shape, then the handler.
 */
export function registerApi(app: FastifyInstance, sandbox: Sandbox, endpoints: Endpoint[], failPlan: FailPlan): void {
  const table = new Map<string, Endpoint>()
  for (const endpoint of endpoints) {
    const key = endpointKey(endpoint.path)
    if (table.has(key)) throw new Error(`endpoint ${endpoint.path} is defined twice`)
    if ((endpoint.access === 'open') !== isOpenPath(key)) {
      throw new Error(`endpoint ${endpoint.path}: its token rule does not match its path`)
    }
    table.set(key, endpoint)
  }

  const answer = async (request: FastifyRequest, reply: FastifyReply, envelope: Envelope) => {
    noteReplyCode(request, envelope.code)
    if (envelope instanceof PreparedReply) {
      // Sent as prepared: compressed once per encoding for every client that takes it, else the serialised text.
      reply.code(200).type('application/json; charset=utf-8').header('vary', 'accept-encoding')
      const encoding = preferredEncoding(request.headers['accept-encoding'])
      const compressed = encoding ? await envelope.body(encoding) : undefined
      if (encoding && compressed) return reply.header('content-encoding', encoding).send(compressed)
      return reply.send(envelope.json)
    }
    return reply.code(envelope.code === ReplyCode.unauthorized ? 401 : 200).send(envelope)
  }

  // The token and the access level are checked as soon as the request line and headers are in: a caller
  // without the right is answered before its body is read or parsed.
  app.addHook('onRequest', async (request, reply) => {
    const key = apiKeyOf(request.url)
    if (key === undefined || request.method !== 'POST' || failPlan.has(key, testClientOf(request))) return
    const endpoint = table.get(key)
    if (!endpoint) return
    if (endpoint.access === 'open') {
      admitted.set(request, { endpoint })
      return
    }
    const user = sessionUser(sandbox, request)
    if (!user) return answer(request, reply, UNAUTHORIZED)
    admitted.set(request, { endpoint, user })
  })

  app.all(`${API_PREFIX}*`, { bodyLimit: JSON_BODY_LIMIT }, async (request, reply) => {
    const key = apiKeyOf(request.url)!

    const planned = failPlan.take(key, testClientOf(request))
    if (planned && (await simulate(planned, reply, failPlan))) return reply

    const endpoint = table.get(key)
    if (!endpoint) return answer(request, reply, NOT_FOUND)
    if (request.method !== 'POST') {
      return answer(request, reply, { code: ReplyCode.wrongMethod, message: '请求方式不支持，请使用 POST' })
    }

    const early = admitted.get(request)
    // A planned delay skipped the early check; so did nothing else.
    const user = endpoint.access === 'open' ? undefined : (early?.user ?? sessionUser(sandbox, request))
    if (endpoint.access !== 'open' && !user) return answer(request, reply, UNAUTHORIZED)

    const body = request.body ?? {}
    if (!isRecord(body)) return answer(request, reply, badRequest('请求内容应为 JSON 对象').envelope)

    try {
      if (endpoint.access === 'open') return answer(request, reply, await endpoint.handler({ body, request }))
      const agent = findAgent(sandbox.db, user!.agent_id)
      if (!agent) return answer(request, reply, UNAUTHORIZED)
      const problem = levelProblem(endpoint.access, user!, agent)
      if (problem) return answer(request, reply, { code: ReplyCode.forbidden, message: problem })
      return answer(request, reply, await endpoint.handler({ body, request, user: user!, agent, access: endpoint.access }))
    } catch (err) {
      if (err instanceof ApiFailure) return answer(request, reply, err.envelope)
      sandbox.log(`[error] ${request.method} ${key}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      return answer(request, reply, INTERNAL)
    }
  })
}

/** The endpoint a request URL names, for hooks that run before the route (rate limits). */
export function endpointOf(endpoints: Endpoint[]): (url: string) => Endpoint | undefined {
  const table = new Map(endpoints.map((endpoint) => [endpointKey(endpoint.path), endpoint]))
  return (url) => {
    const key = apiKeyOf(url)
    return key === undefined ? undefined : table.get(key)
  }
}

/**
 * A request the framework refused before any route ran (body not JSON, too large, unsupported type),
 * as a failure envelope. Undefined for faults of our own.
 */
export function describeRequestError(err: { code?: string; statusCode?: number }): Envelope | undefined {
  if (err instanceof ApiFailure) return err.envelope
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.statusCode === 413) {
    return { code: ReplyCode.tooLarge, message: `请求内容过大（不能超过 ${JSON_BODY_LIMIT / 1024} KB）` }
  }
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || err.statusCode === 415) {
    return { code: ReplyCode.unsupportedType, message: '请求格式不支持，请以 JSON 格式提交' }
  }
  if (err.statusCode === 408 || err.code === 'FST_ERR_CTP_BODY_TIMEOUT') {
    return { code: ReplyCode.badRequest, message: '请求超时，请重试' }
  }
  if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) {
    return { code: ReplyCode.badRequest, message: '请求无效' }
  }
  return undefined
}
