import { buildOrThrow, isBuilt } from '../../scripts/lib/build.mjs'
import { RUN_SETTING } from './shots'

// npm test builds first; a walk of its own builds only when there is nothing built yet. The run's name keeps the
// pictures of one engine together when its worker starts again after a failed flow.
export default async function setUp(): Promise<void> {
  process.env[RUN_SETTING] = new Date().toISOString()
  if (!isBuilt()) await buildOrThrow()
}
