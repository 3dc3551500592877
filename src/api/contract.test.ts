// The contract between the endpoint modules and the sandbox: every exported endpoint function is called with a
// recording transport, and the path it posts to must be answered by the sandbox route file of the same module.
// Paths that no sandbox route answers yet are listed below; the list only shrinks, and a listed path that is
// answered (or no longer called) fails the test until it is taken off the list.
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

/**
 * Paths the client calls that no sandbox route answers yet: the screens of the open issues will answer them.
 * Take a path off when its route is written; never add one.
 */
const NOT_YET_ANSWERED: Record<string, string[]> = {}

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
    answered.set(name, new Set(make(sandbox, app).map((endpoint) => endpointKey(endpoint.path))))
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

  it('answers every path of a client module in the route file of that module, except the listed ones', () => {
    const unanswered: Record<string, string[]> = {}
    for (const [moduleName, paths] of called) {
      for (const [fnName, path] of paths) {
        const home = homeModule(moduleName, fnName, path)
        if (answered.get(home)?.has(path)) continue
        const elsewhere = [...answered].find(([, keys]) => keys.has(path))?.[0]
        expect(elsewhere, `${moduleName}.${fnName} (${path}) is answered by the sandbox module ${elsewhere}`).toBeUndefined()
        ;(unanswered[home] ??= []).push(path)
      }
    }
    const sorted = (record: Record<string, string[]>) =>
      Object.fromEntries(
        Object.entries(record)
          .filter(([, paths]) => paths.length > 0)
          .map(([name, paths]) => [name, [...new Set(paths)].sort()])
          .sort(([a], [b]) => String(a).localeCompare(String(b))),
      )
    expect(sorted(unanswered)).toEqual(sorted(NOT_YET_ANSWERED))
  })

  it('answers in each route file only paths that its client module calls', () => {
    for (const [moduleName, keys] of answered) {
      const calledHere = new Set(called.get(moduleName)?.values())
      const extra = [...keys].filter((key) => !calledHere.has(key))
      expect(extra, `sandbox module ${moduleName} answers paths its client module does not call`).toEqual([])
    }
  })
})
