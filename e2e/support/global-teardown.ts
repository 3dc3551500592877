/*
 * Stops the sandbox before deleting the temporary directory that holds its database.
 */
import { rm } from 'node:fs/promises'
import { state } from './state'

export default async function globalTeardown(): Promise<void> {
  await state.sandbox?.stop()
  if (state.dir) await rm(state.dir, { recursive: true, force: true })
  state.sandbox = undefined
  state.dir = undefined
}
