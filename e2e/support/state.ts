import type { RunningSandbox } from '../../scripts/lib/sandbox.mjs'

// Handed from global-setup to global-teardown; both run in the test runner's own process.
export const state: { sandbox?: RunningSandbox; dir?: string } = {}
