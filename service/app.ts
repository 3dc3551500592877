import Fastify, { type FastifyInstance } from 'fastify'
import type { SandboxConfig } from './config.js'
import type { Sandbox } from './context.js'
import type { Endpoint } from './http/api.js'
import { openDatabase, resetDatabase } from './db/database.js'
import { hasAccounts, prepareSeed, writeSeed } from './db/seed.js'
import { API_PREFIX, describeRequestError, registerApi } from './http/api.js'
import { INTERNAL, NOT_FOUND } from './http/envelope.js'
import { FailPlan } from './http/failPlan.js'
import { noteReplyCode, registerRequestLog } from './http/requestLog.js'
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

/** Largest JSON body accepted. */
export const JSON_BODY_LIMIT = 1024 * 1024

/** Builds the sandbox on its database file, seeding an empty one. Closing the app closes the database. */
export async function buildApp(config: SandboxConfig): Promise<FastifyInstance> {
  const log = config.log ?? ((line: string) => console.log(line))
  const db = openDatabase(config.dbPath)
  try {
    const runtime = { audit: config.audit, clockOffsetMs: 0 }
    return await assemble({ db, config, runtime, now: () => Date.now() + runtime.clockOffsetMs, log })
  } catch (err) {
    db.close()
    throw err
  }
}

async function assemble(sandbox: Sandbox): Promise<FastifyInstance> {
  const { db, config } = sandbox

  if (!hasAccounts(db)) {
    const seed = await prepareSeed(config.demoPassword)
    db.transaction(() => writeSeed(db, seed, sandbox.now()))()
  }

  // Fastify's own logger stays off; the request log below writes the only line per request.
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT })
  const failPlan = new FailPlan()
  app.addHook('preClose', async () => failPlan.wakeAll())
  app.addHook('onClose', async () => db.close())

  registerRequestLog(app, sandbox.log)

  // JSON only: an empty body counts as an empty record (the audit query is sent without one);
  // keys like "__proto__" are refused.
  app.removeAllContentTypeParsers()
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody === '') return done(null, undefined)
    parseJson(request, textBody, done)
  })

  app.setErrorHandler((err, request, reply) => {
    const known = describeRequestError(err as { code?: string; statusCode?: number })
    if (!known) sandbox.log(`[error] ${request.method} ${request.url.split('?')[0]}: ${err instanceof Error ? err.stack : err}`)
    if (request.url.startsWith(API_PREFIX)) {
      const envelope = known ?? INTERNAL
      noteReplyCode(request, envelope.code)
      return reply.code(200).send(envelope)
    }
    return reply.code(known ? 400 : 500).send({ ok: false, message: (known ?? INTERNAL).message })
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api?')) {
      noteReplyCode(request, NOT_FOUND.code)
      return reply.code(200).send(NOT_FOUND)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  const endpoints = Object.values(endpointModules).flatMap((module) => module(sandbox, app))
  registerApi(app, sandbox, endpoints, failPlan)

  if (config.testHooks) {
    registerTestHooks(app, sandbox, failPlan, async (pinnedAt) => {
      const seed = await prepareSeed(config.demoPassword)
      failPlan.clear()
      sandbox.runtime.audit = config.audit
      // The seed follows the clock: pinned first, "today" of the seeded data is the pinned day.
      sandbox.runtime.clockOffsetMs = pinnedAt === undefined ? 0 : pinnedAt - Date.now()
      resetDatabase(db, () => writeSeed(db, seed, sandbox.now()))
    })
  }

  await registerSigningPages(app, sandbox)
  await registerStaticSites(app, { publicDir: config.publicDir, clientDir: config.clientDir })
  await app.ready()
  return app
}
