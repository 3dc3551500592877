/*
 * Checks the request guard: once ticket 2 is taken, ticket 1 is stale.
 */
import { expect, it } from 'vitest'
import { latestOnly } from './latest'

it('treats only the latest request as current', () => {
  const turn = latestOnly()
  const first = turn.next()
  const second = turn.next()
  expect([turn.isLatest(first), turn.isLatest(second)]).toEqual([false, true])
})
