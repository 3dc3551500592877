import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))

/**
 * The repository root: the nearest folder above this file with a package.json, whether this file runs
 * from `service/` (tests) or from a compiled copy such as `build/service/` (normal start).
 */
function findRoot(from: string): string {
  let dir = resolve(from, '..')
  while (!existsSync(join(dir, 'package.json'))) {
    const parent = dirname(dir)
    if (parent === dir) return resolve(from, '..', '..')
    dir = parent
  }
  return dir
}

export const repoRoot = findRoot(here)

/** Pictures and pages served as the static, agreement and customer-service hosts. */
export const publicDir = join(repoRoot, 'service', 'public')
