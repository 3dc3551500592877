// Starts the sandbox service as a child process and waits until it listens.
import { spawn } from 'node:child_process'
import { createWriteStream } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { clientDir, serviceEntry } from './build.mjs'
import { root } from './paths.mjs'

const READY = /Pexlo sandbox: (http:\/\/\S+?)\/?\s*$/

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** A fresh directory for a throw-away database. */
export function tempDir(prefix = 'pexlo-sandbox-') {
  return mkdtemp(join(tmpdir(), prefix))
}

/**
 * Starts `node build/service/main.js` and resolves once it prints its ready line.
 * options: port (default: a free one), db (SQLite path), env (extra settings),
 * output: 'inherit' | 'ignore' | a file path that receives stdout and stderr, readyTimeoutMs.
 * Resolves with { url, port, pid, child, stop() }; url has no trailing slash.
 */
export async function startSandbox({ port, db, env = {}, output = 'inherit', readyTimeoutMs = 30_000 } = {}) {
  const listenPort = port ?? (await freePort())
  const child = spawn(process.execPath, [serviceEntry], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(listenPort),
      PEXLO_CLIENT_DIR: clientDir,
      ...(db ? { PEXLO_DB: db } : {}),
      ...env,
    },
  })

  const sink = typeof output === 'string' && output !== 'inherit' && output !== 'ignore' ? createWriteStream(output) : null
  const recent = []
  const forward = (stream, target) => {
    createInterface({ input: stream }).on('line', (line) => {
      recent.push(line)
      if (recent.length > 40) recent.shift()
      if (sink) sink.write(`${line}\n`)
      else if (output === 'inherit') target.write(`${line}\n`)
    })
  }
  forward(child.stderr, process.stderr)

  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error(`sandbox did not report ready within ${readyTimeoutMs} ms:\n${recent.join('\n')}`))
    }, readyTimeoutMs)
    const lines = createInterface({ input: child.stdout })
    let ready = false
    lines.on('line', (line) => {
      recent.push(line)
      if (recent.length > 40) recent.shift()
      if (sink) sink.write(`${line}\n`)
      else if (output === 'inherit') process.stdout.write(`${line}\n`)
      const match = !ready && READY.exec(line)
      if (match) {
        ready = true
        clearTimeout(timer)
        resolve(match[1])
      }
    })
    child.on('error', (err) => {
      clearTimeout(timer)
      reject(new Error(`cannot start the sandbox: ${err.message}`))
    })
    child.on('exit', (code, signal) => {
      if (ready) return
      clearTimeout(timer)
      reject(new Error(`sandbox exited before it was ready (${signal ?? `code ${code}`}):\n${recent.join('\n')}`))
    })
  })

  const exited = new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve()
    else child.on('exit', () => resolve())
  })
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
      await exited
      clearTimeout(timer)
    }
    if (sink) await new Promise((resolve) => sink.end(resolve))
  }
  return { url, port: listenPort, pid: child.pid, child, stop }
}

/** Removes a database file with its write-ahead log and shared-memory file; returns the paths that existed. */
export async function removeDatabase(db) {
  const removed = []
  for (const path of [db, `${db}-wal`, `${db}-shm`, `${db}-journal`]) {
    try {
      await rm(path)
      removed.push(path)
    } catch (err) {
      if (err.code !== 'ENOENT') throw err
    }
  }
  return removed
}
