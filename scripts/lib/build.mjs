// Builds the client (vite) and compiles the sandbox service (tsc).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { bin, root, run } from './paths.mjs'

export const clientDir = join(root, 'dist')
export const serviceEntry = join(root, 'build', 'service', 'main.js')

/** Builds both halves and resolves with the first non-zero exit code, or 0. */
export async function build() {
  const client = await run(process.execPath, [bin('vite'), 'build'])
  if (client !== 0) return client
  return run(process.execPath, [bin('tsc'), '-p', 'service/tsconfig.json'])
}

export async function buildOrThrow() {
  const code = await build()
  if (code !== 0) throw new Error(`build failed (exit code ${code})`)
}

export function isBuilt() {
  return existsSync(join(clientDir, 'index.html')) && existsSync(serviceEntry)
}
