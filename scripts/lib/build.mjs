// Builds the client (vite) and compiles the sandbox service (tsc).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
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
  precompress(clientDir)
  return run(process.execPath, [bin('tsc'), '-p', 'service/tsconfig.json', '--outDir', serviceDir])
}

export async function buildOrThrow() {
  const code = await build()
  if (code !== 0) throw new Error(`build failed (exit code ${code})`)
}

export function isBuilt() {
  return existsSync(join(clientDir, 'index.html')) && existsSync(serviceEntry)
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|txt)$/

/** Writes .br and .gz copies of the client's text files, so the service sends them compressed without work per request. */
export function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) precompress(path)
    else if (COMPRESSIBLE.test(name)) {
      const data = readFileSync(path)
      writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }))
      writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    }
  }
}
