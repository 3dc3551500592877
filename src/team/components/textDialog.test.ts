import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/core/globals', async (original) => (await import('@/testing/fakeUi')).fakeRivo(await original()))
const network = { up: false }
vi.mock('./TextDialog.vue', () => {
  if (!network.up) throw new Error('Failed to fetch dynamically imported module')
  return { default: { name: 'TextDialog' } }
})

import { rivo } from '@/core/globals'
import { loadTextDialog } from './textDialog'

beforeEach(() => vi.mocked(rivo.toast).mockClear())

describe('the team dialog fetched on first use', () => {
  it('tells the user when it cannot be fetched, and is fetched on a later tap', async () => {
    await expect(loadTextDialog()).resolves.toBeUndefined()
    expect(rivo.toast).toHaveBeenCalledWith('加载失败，请检查网络后重试')

    network.up = true
    await expect(loadTextDialog()).resolves.toMatchObject({ name: 'TextDialog' })
    expect(rivo.toast).toHaveBeenCalledTimes(1)
  })
})
