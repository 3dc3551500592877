// The sandbox under load, on loopback only and bounded in time: heavy reads against light ones, anonymous bodies,
// drip-fed connections, and the cost of durable writes. Prints figures; part of `npm run bench`.
// Alone: `node scripts/load.mjs` (builds when nothing is built; `--no-build` measures the current build).
import { Agent, request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import Database from 'better-sqlite3'
import { build, isBuilt } from './lib/build.mjs'
import { startSandbox, tempDir } from './lib/sandbox.mjs'

const PASSWORD = process.env.PEXLO_DEMO_PASSWORD ?? 'pexlo2026'
const BIG_TEAM = '13800000009'
const LIGHT_USER = '13800000001'

const HEAVY_CLIENTS = 50
const HEAVY_SECONDS = 8
const FLOOD_CLIENTS = 10
const FLOOD_SECONDS = 5
const SLOW_CONNECTIONS = 300
const SLOW_WAIT_SECONDS = 13
const WRITES = 400
/** A light request of another user must not wait behind the heavy reads. */
const LIGHT_P99_AIM_MS = 100

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Nearest-rank percentile, so the result is a measured value and not an interpolated one. With 200
 * values, p99 takes rank ceil(0.99 * 200) = 198, which is index 197. The sort works on a copy,
 * leaving the caller's array in order of measurement.
 */
function percentile(values, p) {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/**
 * Math.max of an empty list is -Infinity and percentile gives NaN, so a run that collected no
 * durations prints "n/a" three times.
 */
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a')
const figures = (values) => `p50 ${ms(percentile(values, 50))}, p99 ${ms(percentile(values, 99))}, max ${ms(Math.max(...values))}`

async function login(url, phone) {
  const response = await fetch(`${url}/api/xuser/noauth/agent/login_by_passwd?jwt_signer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: PASSWORD }),
  })
  const reply = await response.json()
  // Success is read from the code and token in the reply body; the HTTP status is not looked at.
  if (reply.code !== 0 || !reply.token) throw new Error(`login of ${phone} failed: ${reply.message}`)
  return reply.token
}

/** One timed POST; the reply body is read to its end, as a client would. */
async function timedPost(url, path, body, { token, raw, headers = {} } = {}) {
  const started = performance.now()
  const response = await fetch(`${url}/api/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'accept-encoding': 'gzip',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: raw ?? JSON.stringify(body),
  })
  await response.arrayBuffer()
  return { ms: performance.now() - started, status: response.status }
}

/** Runs `work` in a loop on `clients` parallel clients until the time is up; collects the durations. */
async function loop(clients, seconds, work) {
  const deadline = performance.now() + seconds * 1000
  const times = []
  let failures = 0
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      // The deadline is checked only before a request starts, so one already under way is finished
      // and its time still counts.
      for (let i = 0; performance.now() < deadline; i++) {
        try {
          times.push((await work(client, i)).ms)
        } catch {
          // Reached when work rejects, for example on a refused or broken connection. The client
          // then carries on with its next turn.
          failures++
        }
      }
    }),
  )
  return { times, failures, seconds }
}

/** One timed POST over the given agent's connection; the reply is read to its end. */
function timedPostOver(agent, url, path, body, token) {
  const started = performance.now()
  const payload = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${url}/api/${path}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          'accept-encoding': 'gzip',
          authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        response.resume()
        response.on('end', () => resolve({ ms: performance.now() - started, status: response.statusCode }))
        response.on('error', reject)
      },
    )
    request.on('error', reject)
    request.end(payload)
  })
}

/**
 * A light request every 20 ms from one other user, while `during` runs, on a connection of its own (kept alive,
 * as a phone's): it never waits behind a heavy request of the same client, only for the sandbox itself.
 */
async function lightWhile(url, token, during) {
  const own = new Agent({ keepAlive: true, maxSockets: 1 })
  const sockets = new Set()
  own.on('free', (socket) => sockets.add(socket))
  const times = []
  let done = false
  const light = (async () => {
    while (!done) {
      times.push((await timedPostOver(own, url, 'xuser/agent/query/cur_base_info', {}, token)).ms)
      await sleep(20)
    }
  })()
  const result = await during()
  done = true
  await light
  own.destroy()
  return { result, light: times, connections: sockets.size }
}

async function heavyReads(url) {
  const heavyToken = await login(url, BIG_TEAM)
  const lightToken = await login(url, LIGHT_USER)
  // One warm-up each, as a first visit of the day would do.
  await timedPost(url, 'xuser/agent/team/direct_child_list', { page_no: 1, page_size: 9999 }, { token: heavyToken })
  await timedPost(url, 'profit/pub/v1/statistics/teamRank', {}, { token: heavyToken })
  const { result, light, connections } = await lightWhile(url, lightToken, () =>
    loop(HEAVY_CLIENTS, HEAVY_SECONDS, (client, i) =>
      (client + i) % 2 === 0
        ? timedPost(url, 'xuser/agent/team/direct_child_list', { page_no: 1, page_size: 9999 }, { token: heavyToken })
        : timedPost(url, 'profit/pub/v1/statistics/teamRank', {}, { token: heavyToken }),
    ),
  )
  return [
    `Heavy reads: ${HEAVY_CLIENTS} clients on the 10 000-member team list (page size 9999) and ranking for ${HEAVY_SECONDS} s`,
    `  heavy: ${(result.times.length / result.seconds).toFixed(1)} requests/s, ${figures(result.times)}, ${result.failures} failed`,
    `  light request of another user meanwhile (${light.length}, on ${connections} connection of its own): ${figures(light)}` +
      ` (aim: p99 at most ${LIGHT_P99_AIM_MS} ms${percentile(light, 99) <= LIGHT_P99_AIM_MS ? '' : ', MISSED'})`,
  ]
}

async function anonymousBodies(url) {
  const lightToken = await login(url, LIGHT_USER)
  // 520,000 opening and as many closing brackets plus 14 characters around them make 1,040,014
  // bytes, below the 1,048,576 of 1 MiB. The text is built once and passed as `raw`, so building
  // it does not enter the timings.
  const nested = `{"team_name":${'['.repeat(520_000)}${']'.repeat(520_000)}}` // just under 1 MiB of nested arrays
  const { result, light } = await lightWhile(url, lightToken, () =>
    loop(FLOOD_CLIENTS, FLOOD_SECONDS, () => timedPost(url, 'xuser/agent/team/update_team_name', undefined, { raw: nested })),
  )
  return [
    `Anonymous bodies: ${FLOOD_CLIENTS} clients posting just under 1 MiB of nested arrays without a token for ${FLOOD_SECONDS} s`,
    `  anonymous: ${(result.times.length / result.seconds).toFixed(1)} requests/s, ${figures(result.times)}`,
    `  light request of a logged-in user meanwhile (${light.length}): ${figures(light)}`,
  ]
}

async function slowConnections(url) {
  const { hostname, port } = new URL(url)
  let open = 0
  const sockets = []
  const timers = []
  for (let i = 0; i < SLOW_CONNECTIONS; i++) {
    const socket = connect(Number(port), hostname)
    // A socket error without a listener would be thrown and end the process; the close event that
    // follows does the counting.
    socket.on('error', () => undefined)
    // Incoming data is read and discarded, since unread data would hold back the end of the stream
    // and with it the close event.
    socket.resume()
    open++
    socket.on('close', () => open--)
    // The blank line that ends the headers is never sent, so the request stays incomplete while
    // the timer adds one byte a second to the X-Drip value.
    socket.write(`POST /api/shop/noauth/appCheckInfo/query HTTP/1.1\r\nHost: ${hostname}\r\nX-Drip: `)
    timers.push(setInterval(() => socket.writable && socket.write('a'), 1000))
    sockets.push(socket)
  }
  await sleep(1000)
  // The second handler turns a failed fetch into text for the report, so the scenario still goes
  // on to count and close its sockets.
  const staticDuring = await fetch(`${url}/kefu/widget/standalone.html`).then(
    (r) => `${r.status} ${r.headers.get('content-type')}`,
    (err) => `failed (${err.message})`,
  )
  await sleep(SLOW_WAIT_SECONDS * 1000 - 1000)
  // Copied before the cleanup, because destroying the sockets fires their close handlers, which
  // lower `open`.
  const stillOpen = open
  for (const timer of timers) clearInterval(timer)
  for (const socket of sockets) socket.destroy()
  return [
    `Slow connections: ${SLOW_CONNECTIONS} connections drip-feeding their headers (one byte a second)`,
    `  still open after ${SLOW_WAIT_SECONDS} s: ${stillOpen}; a static page meanwhile: ${staticDuring}`,
  ]
}

function durableWrites(dir) {
  const lines = [`Durable writes: ${WRITES} single-row transactions on a WAL file`]
  for (const mode of ['NORMAL', 'FULL']) {
    // Each mode gets its own file, so the second run starts from an empty table and log like the
    // first.
    const db = new Database(join(dir, `writes-${mode}.db`))
    db.pragma('journal_mode = WAL')
    db.pragma(`synchronous = ${mode}`)
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)')
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)')
    const started = performance.now()
    // One transaction per row makes every insert pay for its own commit. In WAL mode FULL syncs
    // the log at each commit while NORMAL does not, and that difference is what the two lines
    // show.
    for (let i = 0; i < WRITES; i++) db.transaction(() => insert.run(`row ${i}`))()
    const took = performance.now() - started
    db.close()
    // If 400 writes took 200 ms, this prints 0.500 ms per write and 2000 writes/s.
    lines.push(`  synchronous ${mode.padEnd(6)}: ${(took / WRITES).toFixed(3)} ms per write, ${Math.round((WRITES * 1000) / took)} writes/s`)
  }
  return lines
}

/** Runs every scenario against a throw-away sandbox of the current build and returns the report lines. */
export async function runLoad() {
  const dir = await tempDir('pexlo-load-')
  const sandbox = await startSandbox({
    db: join(dir, 'sandbox.db'),
    output: join(dir, 'sandbox.log'),
    env: { PEXLO_OPEN_RATE_PER_MINUTE: '100000' },
  })
  const lines = [`\nLoad on ${sandbox.url}/ (loopback only)`]
  try {
    // The scenarios run one after another so that none distorts another's figures. One that throws
    // becomes a line in the report and the rest still run.
    for (const scenario of [heavyReads, anonymousBodies, slowConnections]) {
      try {
        lines.push(...(await scenario(sandbox.url)))
      } catch (err) {
        lines.push(`${scenario.name} failed: ${err.message}`)
      }
    }
    lines.push(...durableWrites(dir))
  } finally {
    // The sandbox has to stop first, as its database and log file lie in the directory removed
    // next.
    await sandbox.stop()
    await rm(dir, { recursive: true, force: true })
  }
  return lines
}

// True only when the script is started directly; a module importing runLoad gets the lines without
// a build or any printing.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Without the flag a build runs even when one exists; with it, only when there is none to
  // measure.
  if (!process.argv.includes('--no-build') || !isBuilt()) {
    const code = await build()
    if (code !== 0) process.exit(1)
  }
  for (const line of await runLoad()) console.log(line)
}
