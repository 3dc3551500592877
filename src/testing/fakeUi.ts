// One fake of the user-interface services and of navigation for screen tests: the calls a user would see are spies,
// the rest is real (and spied on, so that a test can make it answer otherwise).
//
//   vi.mock('@/core/ui', async (original) => (await import('@/testing/fakeUi')).fakeUi(await original()))
//   vi.mock('@/core/navigate', async (original) => (await import('@/testing/fakeUi')).fakeNavigate(await original()))
//   import { toast } from '@/core/ui'
//   expect(toasts(toast)).toEqual(['请输入正确的手机号码'])
import { vi } from 'vitest'

type UiModule = typeof import('@/core/ui')
type NavigateModule = typeof import('@/core/navigate')

/** The ui services with toast, loading, modal, clipboard and album calls replaced by spies (the progress panel spied on). */
export function fakeUi(real: UiModule): UiModule {
  return {
    ...real,
    toast: vi.fn(),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => undefined),
    setClipboardData: vi.fn(async () => true),
    saveImageToPhotosAlbum: vi.fn(async () => true),
    chooseImage: vi.fn(real.chooseImage),
    showActionSheet: vi.fn(real.showActionSheet),
    openProgress: vi.fn(real.openProgress),
  }
}

/** Navigation with every move replaced by a spy; the stack is read from the platform (a spy over the real one). */
export function fakeNavigate(real: NavigateModule): NavigateModule {
  const fake: NavigateModule = {
    ...real,
    toScreen: vi.fn(async () => undefined),
    replaceScreen: vi.fn(async () => undefined),
    relaunchScreen: vi.fn(async () => undefined),
    goBack: vi.fn(async () => undefined),
    getCurrentPageList: vi.fn(real.getCurrentPageList),
  }
  navigation = movesOf(fake)
  return fake
}

/** The texts toasted so far through the fake `toast`. */
export function toasts(toast: UiModule['toast']): unknown[] {
  return vi.mocked(toast).mock.calls.map(([text]) => text)
}

let navigation: ReturnType<typeof movesOf> | null = null

function movesOf(fake: NavigateModule) {
  return { toScreen: fake.toScreen, replaceScreen: fake.replaceScreen, relaunchScreen: fake.relaunchScreen, goBack: fake.goBack }
}

/** Every move through the fake navigation so far, in order, as [function name, ...arguments]. */
export function moves(): unknown[][] {
  if (!navigation) return []
  return Object.entries(navigation)
    .flatMap(([name, fn]) => {
      const { calls, invocationCallOrder } = vi.mocked(fn).mock
      return calls.map((args, i) => ({ order: invocationCallOrder[i], move: [name, ...args] }))
    })
    .sort((a, b) => a.order - b.order)
    .map(({ move }) => move)
}
