// The contract between the client's endpoint modules, the wire and the sandbox. Each endpoint is defined once, in
// service/wire/<module>.ts; the client's function of the same name posts to its path (src/api/<module>.ts) and the
// sandbox's route file of the same module answers it (service/routes). The types tie the three together; this test
// ties the names and modules: every exported endpoint function is called with a recording transport, and every
// endpoint the sandbox builds names the definition it answers.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

const sent = vi.hoisted(() => ({ paths: [] as string[] }))
vi.mock('@/core/request', async (original) => {
  const real = await original<typeof import('@/core/request')>()
  const record = (url: string) => {
    sent.paths.push(url)
    return Promise.resolve({ code: 0, data: null })
  }
  return { ...real, post: (url: string) => record(url), upload: (url: string) => record(url) }
})

import * as achievement from './achievement'
import * as common from './common'
import * as company from './company'
import * as invoice from './invoice'
import * as login from './login'
import * as material from './material'
import * as mine from './mine'
import * as order from './order'
import * as product from './product'
import * as statistics from './statistics'
import * as team from './team'
import * as achievementWire from '@wire/achievement'
import * as commonWire from '@wire/common'
import * as companyWire from '@wire/company'
import * as invoiceWire from '@wire/invoice'
import * as loginWire from '@wire/login'
import * as materialWire from '@wire/material'
import * as mineWire from '@wire/mine'
import * as productWire from '@wire/product'
import * as statisticsWire from '@wire/statistics'
import * as teamWire from '@wire/team'
import type { EndpointDefinition } from '@wire/endpoint'
import { endpointModules } from '../../service/app'
import { readConfig } from '../../service/config'
import { ReplyCache } from '../../service/http/replyCache'
import { PhoneInbox } from '../../service/phoneInbox'
import { createLimits } from '../../service/security/limits'
import type { Sandbox } from '../../service/context'
import { openDatabase } from '../../service/db/database'
import { endpointKey } from '../../service/http/failPlan'

const clientModules: Record<string, Record<string, unknown>> = {
  achievement,
  common,
  company,
  invoice,
  login,
  material,
  mine,
  order,
  product,
  statistics,
  team,
}

const wireModules: Record<string, Record<string, unknown>> = {
  achievement: achievementWire,
  common: commonWire,
  company: companyWire,
  invoice: invoiceWire,
  login: loginWire,
  material: materialWire,
  mine: mineWire,
  product: productWire,
  statistics: statisticsWire,
  team: teamWire,
}

const isDefinition = (value: unknown): value is EndpointDefinition<unknown, unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { path?: unknown }).path === 'string'

/** The definitions of a wire module by name. */
const definitionsOf = (module: Record<string, unknown>) =>
  new Map(Object.entries(module).filter((entry): entry is [string, EndpointDefinition<unknown, unknown>] => isDefinition(entry[1])))

/** What each client module's functions post to: function name -> endpoint key. */
async function recordedPaths(module: Record<string, unknown>): Promise<Map<string, string>> {
  const paths = new Map<string, string>()
  for (const [name, value] of Object.entries(module)) {
    if (typeof value !== 'function') continue
    sent.paths.length = 0
    await (value as (data?: unknown, options?: unknown) => Promise<unknown>)(undefined, {})
    expect(sent.paths, `${name} posts exactly once`).toHaveLength(1)
    paths.set(name, endpointKey(sent.paths[0]))
  }
  return paths
}

let dir = ''
let db: ReturnType<typeof openDatabase> | undefined
const answered = new Map<string, Set<string>>()
const answeredDefinitions = new Map<string, EndpointDefinition<unknown, unknown>[]>()
const called = new Map<string, Map<string, string>>()

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pexlo-contract-'))
  const config = readConfig({ PEXLO_DB: join(dir, 'sandbox.db'), PEXLO_CLIENT_DIR: join(dir, 'none') })
  db = openDatabase(config.dbPath)
  const runtime = { audit: false, clockOffsetMs: 0 }
  const sandbox: Sandbox = {
    db,
    config,
    runtime,
    now: () => 0,
    log: () => undefined,
    limits: createLimits(),
    publicOrigin: () => 'http://127.0.0.1:8787',
    replies: new ReplyCache(),
    inbox: new PhoneInbox(),
  }
  const app = Fastify()
  for (const [name, make] of Object.entries(endpointModules)) {
    const endpoints = make(sandbox, app)
    answered.set(name, new Set(endpoints.map((endpoint) => endpointKey(endpoint.path))))
    answeredDefinitions.set(name, endpoints.map((endpoint) => endpoint.definition))
  }
  await app.close()
  for (const [name, module] of Object.entries(clientModules)) called.set(name, await recordedPaths(module))
})

afterAll(() => {
  db?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The module a function belongs to: its own, unless it is a re-export of another module's function (the same
 * function object) whose route file answers it.
 */
function homeModule(moduleName: string, fnName: string, path: string): string {
  const fn = clientModules[moduleName][fnName]
  for (const [name, module] of Object.entries(clientModules)) {
    if (name !== moduleName && Object.values(module).includes(fn) && answered.get(name)?.has(path)) return name
  }
  return moduleName
}

describe('endpoint contract', () => {
  it('has a sandbox route file for every client endpoint module that the sandbox answers', () => {
    for (const name of answered.keys()) expect(Object.keys(clientModules), `sandbox module ${name}`).toContain(name)
  })

  it('answers every path of a client module in the route file of that module', () => {
    const unanswered: string[] = []
    for (const [moduleName, paths] of called) {
      for (const [fnName, path] of paths) {
        const home = homeModule(moduleName, fnName, path)
        if (answered.get(home)?.has(path)) continue
        const elsewhere = [...answered].find(([, keys]) => keys.has(path))?.[0]
        expect(elsewhere, `${moduleName}.${fnName} (${path}) is answered by the sandbox module ${elsewhere}`).toBeUndefined()
        unanswered.push(`${moduleName}.${fnName} (${path})`)
      }
    }
    expect(unanswered).toEqual([])
  })

  it('answers in each route file only paths that its client module calls', () => {
    for (const [moduleName, keys] of answered) {
      const calledHere = new Set(called.get(moduleName)?.values())
      const extra = [...keys].filter((key) => !calledHere.has(key))
      expect(extra, `sandbox module ${moduleName} answers paths its client module does not call`).toEqual([])
    }
  })

  it('posts each endpoint function to the path of the wire definition of its name', () => {
    for (const [moduleName, paths] of called) {
      const definitions = definitionsOf(wireModules[moduleName] ?? {})
      for (const [fnName, path] of paths) {
        expect(definitions.get(fnName)?.path, `${moduleName}.${fnName} has a definition in service/wire/${moduleName}.ts`).toBeDefined()
        expect(path, `${moduleName}.${fnName}`).toBe(endpointKey(definitions.get(fnName)!.path))
      }
    }
  })

  it('binds every definition of a wire module to an endpoint function of the client module', () => {
    for (const [moduleName, module] of Object.entries(wireModules)) {
      const bound = [...definitionsOf(module).keys()].filter((name) => typeof clientModules[moduleName][name] === 'function')
      expect(bound, `service/wire/${moduleName}.ts`).toEqual([...definitionsOf(module).keys()])
    }
  })

  it('answers every definition of a wire module once, in the route file of that module', () => {
    for (const [moduleName, module] of Object.entries(wireModules)) {
      const definitions = [...definitionsOf(module).values()]
      const answers = answeredDefinitions.get(moduleName) ?? []
      expect(answers.filter((definition) => !definitions.includes(definition)), `service/routes of ${moduleName}`).toEqual([])
      for (const definition of definitions) {
        expect(answers.filter((answer) => answer === definition), definition.path).toHaveLength(1)
      }
    }
  })
})
