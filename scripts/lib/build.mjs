// Builds the client (vite) and compiles the sandbox service (tsc).
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { bin, root, run } from './paths.mjs'

// Both output folders can be moved by a setting, so that several builds of one checkout can run side by side.
export const clientDir = process.env.PEXLO_CLIENT_DIR ? resolve(root, process.env.PEXLO_CLIENT_DIR) : join(root, 'dist')
export const serviceDir = process.env.PEXLO_SERVICE_BUILD ? resolve(root, process.env.PEXLO_SERVICE_BUILD) : join(root, 'build', 'service')
export const serviceEntry = join(serviceDir, 'main.js')

/** Builds both halves and resolves with the first non-zero exit code, or 0. */
export async function build() {
  const client = await run(process.execPath, [bin('vite'), 'build', '--outDir', clientDir, '--emptyOutDir'])
  if (client !== 0) return client
  return run(process.execPath, [bin('tsc'), '-p', 'service/tsconfig.json', '--outDir', serviceDir])
}

export async function buildOrThrow() {
  const code = await build()
  if (code !== 0) throw new Error(`build failed (exit code ${code})`)
}

export function isBuilt() {
  return existsSync(join(clientDir, 'index.html')) && existsSync(serviceEntry)
}
