// Paths and small process helpers shared by the npm scripts, the benchmark and the browser-test harness.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Absolute path of a command installed under node_modules/.bin. */
export function bin(name) {
  const path = join(root, 'node_modules', '.bin', name)
  if (!existsSync(path)) throw new Error(`${name} is not installed (missing ${path}); run npm install`)
  return path
}

/**
 * Runs a command from the repository root with the terminal attached and resolves with its exit code.
 * A command that cannot be started resolves with 127 rather than throwing, so a caller running several steps goes on.
 */
export function run(cmd, args = [], { env, cwd = root, stdio = 'inherit' } = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(cmd, args, { cwd, stdio, env: { ...process.env, ...env } })
    child.on('error', (err) => {
      console.error(`cannot start ${cmd}: ${err.message}`)
      resolvePromise(127)
    })
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 128 : 1)))
  })
}

/** Like run, but rejects when the command fails. */
export async function runOrThrow(cmd, args = [], options = {}) {
  const code = await run(cmd, args, options)
  if (code !== 0) throw new Error(`${[cmd, ...args].join(' ')} exited with code ${code}`)
}
