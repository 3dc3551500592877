// One fake of the rivo facade for screen tests: the user-interface calls are spies, the rest is the real facade.
//
//   vi.mock('@/core/globals', async (original) => (await import('@/testing/fakeUi')).fakeRivo(await original()))
//   import { rivo } from '@/core/globals'
//   expect(toasts(rivo)).toEqual(['请输入正确的手机号码'])
import { vi } from 'vitest'

type RivoModule = typeof import('@/core/globals')

/** The facade module with toast, loading, modal, navigation, clipboard and album calls replaced by spies. */
export function fakeRivo(real: RivoModule): RivoModule {
  return {
    ...real,
    rivo: {
      ...real.rivo,
      toast: vi.fn(),
      showLoading: vi.fn(async () => undefined),
      hideLoading: vi.fn(),
      showModal: vi.fn(async () => undefined),
      toHref: vi.fn(async () => undefined),
      setClipboardData: vi.fn(async () => true),
      saveImageToPhotosAlbum: vi.fn(async () => true),
    },
  } as RivoModule
}

/** The texts toasted so far through the fake facade. */
export function toasts(rivo: RivoModule['rivo']): unknown[] {
  return vi.mocked(rivo.toast).mock.calls.map(([text]) => text)
}
