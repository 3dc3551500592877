/*
 * Checks that a failed import of the dialog gives undefined and one toast, and that a later call
 * imports it again. The mock factory and the test share the `network` flag, which the test flips
 * between the two calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
const network = { up: false }
vi.mock('./TextDialog.vue', () => {
  if (!network.up) throw new Error('Failed to fetch dynamically imported module')
  return { default: { name: 'TextDialog' } }
})

import { loadTextDialog } from './textDialog'
import { toast } from '@/core/ui'

beforeEach(() => vi.mocked(toast).mockClear())

describe('the team dialog fetched on first use', () => {
  it('tells the user when it cannot be fetched, and is fetched on a later tap', async () => {
    await expect(loadTextDialog()).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith('加载失败，请检查网络后重试')

    network.up = true
    await expect(loadTextDialog()).resolves.toMatchObject({ name: 'TextDialog' })
    // Still the one toast of the failed call: a successful load shows none.
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
