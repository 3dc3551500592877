// Installs the npm dependencies when they are missing or older than the package files.
import { existsSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root, runOrThrow } from './paths.mjs'

const stamp = join(root, 'node_modules', '.pexlo-installed')

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0
}

export function dependenciesStale() {
  const modules = join(root, 'node_modules')
  if (!existsSync(modules)) return 'node_modules is missing'
  // npm rewrites node_modules/.package-lock.json on every install that changes something; our stamp covers the rest.
  const installed = Math.max(mtime(stamp), mtime(join(modules, '.package-lock.json')))
  if (installed === 0) return 'node_modules has no record of an install'
  for (const file of ['package.json', 'package-lock.json']) {
    if (mtime(join(root, file)) > installed) return `${file} is newer than node_modules`
  }
  return null
}

export async function ensureDependencies() {
  const reason = dependenciesStale()
  if (!reason) return
  console.log(`Installing dependencies (${reason}) ...`)
  await runOrThrow(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['install', '--no-audit', '--no-fund'])
  writeFileSync(stamp, `${new Date().toISOString()}\n`)
}
