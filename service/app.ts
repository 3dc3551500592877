import fastifyCompress from '@fastify/compress'
import fastifyRateLimit from '@fastify/rate-limit'
import { join } from 'node:path'
import { constants as zlibConstants } from 'node:zlib'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { SandboxConfig } from './config.js'
import type { Sandbox } from './context.js'
import { openDatabase, resetDatabase } from './db/database.js'
import { hasAccounts, prepareSeed, writeSeed } from './db/seed.js'
import type { Endpoint } from './http/api.js'
import { API_PREFIX, describeRequestError, endpointOf, registerApi } from './http/api.js'
import { INTERNAL, NOT_FOUND, ReplyCode, tooFrequent } from './http/envelope.js'
import { FailPlan } from './http/failPlan.js'
import { JSON_BODY_LIMIT, parseJsonBody } from './http/jsonBody.js'
import { noteReplyCode, redactKeys, registerRequestLog } from './http/requestLog.js'
import { registerSecurityHeaders, setFileHeaders } from './http/securityHeaders.js'
import { registerSigningPages } from './http/signingPages.js'
import { registerStaticSites } from './http/staticSites.js'
import { registerTestHooks } from './http/testHooks.js'
import { achievementEndpoints } from './routes/achievement.js'
import { commonEndpoints } from './routes/common.js'
import { companyEndpoints } from './routes/company.js'
import { invoiceEndpoints } from './routes/invoice.js'
import { loginEndpoints } from './routes/login.js'
import { materialEndpoints } from './routes/material.js'
import { mineEndpoints } from './routes/mine.js'
import { productEndpoints } from './routes/product.js'
import { statisticsEndpoints } from './routes/statistics.js'
import { teamEndpoints } from './routes/team.js'
import { ReplyCache } from './http/replyCache.js'
import { oneLine } from './logLine.js'
import { createLimits } from './security/limits.js'
import { installServiceKey, keyFor } from './db/serviceKey.js'
import { signedUploadQuery } from './http/uploadAddresses.js'
import { PhoneInbox } from './phoneInbox.js'

/**
 * The endpoint modules, one line each, named as the client's endpoint modules (src/api/<name>.ts): each answers
 * exactly the paths of its client module. Some also add GET routes (pictures, pages) to `app`.
 */
export const endpointModules: Record<string, (sandbox: Sandbox, app: FastifyInstance) => Endpoint[]> = {
  common: commonEndpoints,
  login: loginEndpoints,
  material: materialEndpoints,
  mine: mineEndpoints,
  team: teamEndpoints,
  product: productEndpoints,
  achievement: achievementEndpoints,
  statistics: statisticsEndpoints,
  invoice: invoiceEndpoints,
  company: companyEndpoints,
}

export { JSON_BODY_LIMIT }

/** Replies shorter than this many bytes go out as they are: compressing them gains less than it costs. */
export const COMPRESS_THRESHOLD = 1024

const BAD_URL = { code: ReplyCode.badRequest, message: '请求地址不正确' }

/** Builds the sandbox on its database file, seeding an empty one. Closing the app closes the database. */
export async function buildApp(config: SandboxConfig): Promise<FastifyInstance> {
  const write = config.log ?? ((line: string) => console.log(line))
  const log = (line: string) => write(oneLine(line))
  const db = openDatabase(config.dbPath)
  try {
    const runtime = { audit: config.audit, clockOffsetMs: 0 }
    const origin = { listening: '' }
    return await assemble(
      {
        db,
        config,
        runtime,
        now: () => Date.now() + runtime.clockOffsetMs,
        log,
        limits: createLimits(),
        replies: new ReplyCache(),
        inbox: new PhoneInbox(),
        publicOrigin: () => config.publicUrl || origin.listening || `http://${shownHost(config.host)}:${config.port}`,
      },
      origin,
    )
  } catch (err) {
    db.close()
    throw err
  }
}

/** The host part of the address the sandbox listens on, as a browser on this machine reaches it. */
export function shownHost(host: string): string {
  if (['0.0.0.0', '::', '127.0.0.1', 'localhost', ''].includes(host)) return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

async function assemble(sandbox: Sandbox, origin: { listening: string }): Promise<FastifyInstance> {
  const { db, config } = sandbox

  installServiceKey(db, config.secretKey, sandbox.now())
  if (!hasAccounts(db)) {
    const seed = await prepareSeed(config.demoPassword)
    db.transaction(() => writeSeed(db, seed, sandbox.now()))()
  }

  // Fastify's own logger stays off; the request log below writes the only line per request.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // A client that sends its request slowly, or keeps an idle connection, is cut off.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // A connection on which nothing moves for as long as the headers may take is closed too.
    connectionTimeout: config.headersTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    return503OnClosing: true,
    // Only a listed proxy may say which client it forwards; everybody else is the address it connects from.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // A URL that cannot be decoded never reaches a route: an API path gets an envelope, anything else a plain 400.
    frameworkErrors: (_err, request, reply) => {
      const plain = setFileHeaders(reply as unknown as FastifyReply, request.url.split('?')[0])
      if (request.url.startsWith(API_PREFIX)) {
        noteReplyCode(request as unknown as FastifyRequest, BAD_URL.code)
        return plain.code(200).send(BAD_URL)
      }
      return plain.code(400).type('text/plain; charset=utf-8').send('Bad Request')
    },
  })
  app.server.maxConnections = config.maxConnections
  app.decorate('publicOrigin', sandbox.publicOrigin)
  app.decorate('uploadQuery', (file: string) => signedUploadQuery(keyFor(db, 'picture-address'), file, sandbox.now()))
  app.addHook('onListen', async () => {
    const address = app.server.address()
    if (typeof address === 'object' && address) origin.listening = `http://${shownHost(address.address)}:${address.port}`
  })

  const failPlan = new FailPlan()
  app.addHook('preClose', async () => failPlan.wakeAll())
  app.addHook('onClose', async () => db.close())

  registerRequestLog(app, sandbox.log)

  await registerSecurityHeaders(app, { clientIndexFile: join(config.clientDir, 'index.html') })
  // Replies above a small size are compressed as a production host would: brotli for browsers that take it
  // (every current one over http too), gzip otherwise. Brotli at quality 5 costs about as much as gzip 6.
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip', 'deflate'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  })

  // JSON only, in UTF-8; an empty body counts as an empty record (the audit query is sent without one).
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, parseJsonBody(body as Buffer, request.headers['content-type']))
    } catch (err) {
      done(err as Error, undefined)
    }
  })

  app.setErrorHandler((err, request, reply) => {
    const known = describeRequestError(err as { code?: string; statusCode?: number })
    if (!known) sandbox.log(`[error] ${request.method} ${redactKeys(request.url.split('?')[0])}: ${err instanceof Error ? err.stack : err}`)
    if (request.url.startsWith(API_PREFIX)) {
      const envelope = known ?? INTERNAL
      noteReplyCode(request, envelope.code)
      return reply.code(200).send(envelope)
    }
    if (request.url.startsWith('/__test/')) {
      return reply.code(known ? 400 : 500).send({ ok: false, message: (known ?? INTERNAL).message })
    }
    // Pages and files answer as pages and files do: a status and a short text, never an API envelope.
    const status = (err as { statusCode?: number }).statusCode
    const code = status !== undefined && status >= 400 && status < 500 ? status : busy(err) ? 503 : 500
    const text = code === 404 ? 'Not Found' : code === 503 ? 'Service Unavailable' : code >= 500 ? 'Internal Server Error' : 'Bad Request'
    return reply.code(code).type('text/plain; charset=utf-8').send(text)
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api?')) {
      noteReplyCode(request, NOT_FOUND.code)
      return reply.code(200).send(NOT_FOUND)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  const endpoints = Object.values(endpointModules).flatMap((module) => module(sandbox, app))

  // Open endpoints (logins, codes, registration) take a limited number of requests per client address and minute.
  const endpointAt = endpointOf(endpoints)
  const openLimit = (url: string) => {
    const endpoint = endpointAt(url)
    if (!endpoint || endpoint.access !== 'open') return 0
    return endpoint.options.perClientPerMinute ?? config.openRatePerMinute
  }
  await app.register(fastifyRateLimit, {
    global: true,
    hook: 'onRequest',
    timeWindow: 60_000,
    max: (request) => openLimit(request.url) || 1,
    allowList: (request) => openLimit(request.url) === 0,
    keyGenerator: (request) => `${request.ip} ${request.url.split('?')[0]}`,
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false, 'retry-after': true },
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (_request, context) => tooFrequent(`请求过于频繁，请${Math.max(1, Math.ceil(context.ttl / 1000))}秒后再试`),
  })

  registerApi(app, sandbox, endpoints, failPlan)

  if (config.testHooks) {
    registerTestHooks(app, sandbox, failPlan, async (pinnedAt) => {
      const seed = await prepareSeed(config.demoPassword)
      failPlan.clear()
      sandbox.limits.clear()
      sandbox.replies.clear()
      sandbox.inbox.clear()
      sandbox.runtime.audit = config.audit
      // The seed follows the clock: pinned first, "today" of the seeded data is the pinned day.
      sandbox.runtime.clockOffsetMs = pinnedAt === undefined ? 0 : pinnedAt - Date.now()
      resetDatabase(db, () => {
        writeSeed(db, seed, sandbox.now())
        installServiceKey(db, config.secretKey, sandbox.now())
      })
    })
  }

  await registerSigningPages(app, sandbox)
  await registerStaticSites(app, { publicDir: config.publicDir, clientDir: config.clientDir })
  await app.ready()
  return app
}

/** Out of descriptors or memory for the moment: the client may try again. */
function busy(err: unknown): boolean {
  const code = (err as { code?: string }).code
  return code === 'EMFILE' || code === 'ENFILE' || code === 'EAGAIN' || code === 'ENOMEM'
}
