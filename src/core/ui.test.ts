/*
 * Checks the ui and navigate wrappers against mocked platform modules: a test calls a wrapper,
 * then reads which arguments reached the platform and how its answer became a resolved or rejected
 * promise. Vitest hoists the `vi.mock` calls above the imports, so the wrappers load with the
 * mocks already in place. The tests share these mocks, so call records are cleared before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The default answers stand for a user who goes ahead: the dialog is confirmed and the item at
// index 2 is tapped. Tests of a cancel override them for one call.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(async () => true),
  showActionSheet: vi.fn(async () => 2),
  showLoading: vi.fn(async () => undefined),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => []),
}))

import * as ui from '@/platform/ui'
import * as nav from '@/platform/navigation'
import { hideLoading, showActionSheet, showLoading, showModal, toast } from './ui'
import { goBack, relaunchScreen, replaceScreen, toScreen } from './navigate'

// Clears the recorded calls but keeps the implementations above, so `mock.calls[0]` is the current
// test's own first call.
beforeEach(() => vi.clearAllMocks())

describe('toast', () => {
  it('shows the text for 2000 ms unless told otherwise', () => {
    toast('已发送验证码')
    expect(ui.toast).toHaveBeenCalledWith({ title: '已发送验证码', duration: 2000 })
  })
})

describe('showModal', () => {
  it('shows a plain text as content under the default title and buttons', async () => {
    await showModal('确定退出吗')
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '确定退出吗',
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#000000',
      confirmText: '确定',
      confirmColor: '#2B64FF',
    })
  })

  it('lets options replace the defaults and rejects on cancel', async () => {
    // The platform reports a cancel as a plain false; the wrapper turns it into a rejection, so
    // callers can put the confirmed path in `then`.
    vi.mocked(ui.showModal).mockResolvedValueOnce(false)
    await expect(showModal({ content: 'x', showCancel: false, confirmText: '继续' })).rejects.toThrow()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false, confirmText: '继续', title: '温馨提示' }))
  })

  it('counts anything but a text or a record as an empty record', async () => {
    await showModal(42 as never)
    // 42 is neither a text nor an object, so nothing is merged over the defaults, and those have
    // no `content`.
    expect(vi.mocked(ui.showModal).mock.calls[0][0].content).toBeUndefined()
  })
})

describe('showActionSheet', () => {
  it('cuts a list to six items and resolves with the tapped index', async () => {
    await expect(showActionSheet(['1', '2', '3', '4', '5', '6', '7', '8'])).resolves.toBe(2)
    // The cut drops items from the end only, so the index that comes back still fits the caller's
    // full list.
    expect(vi.mocked(ui.showActionSheet).mock.calls[0][0].itemList).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('uses an options record unchanged', async () => {
    // Seven items, one over the limit for a bare array. `toMatchObject` ignores the added
    // `showCancel` but still compares the array's length, so a cut would fail here.
    const itemList = ['1', '2', '3', '4', '5', '6', '7']
    await showActionSheet({ itemList })
    expect(vi.mocked(ui.showActionSheet).mock.calls[0][0]).toMatchObject({ itemList, itemColor: '#000000' })
  })

  it('throws on an empty list without showing anything', () => {
    // The wrapper is not async: the error is thrown before any promise exists, so it needs a
    // wrapping function and `toThrow` rather than `rejects`.
    expect(() => showActionSheet([])).toThrow('showActionSheet(), 选项列表itemList不能为空 !')
    expect(ui.showActionSheet).not.toHaveBeenCalled()
  })

  it('rejects when cancelled', async () => {
    // Null means cancelled. The wrapper compares with null and not by truthiness, because index 0
    // is a real choice.
    vi.mocked(ui.showActionSheet).mockResolvedValueOnce(null)
    await expect(showActionSheet(['a'])).rejects.toThrow()
  })
})

describe('showLoading', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('masks touches by default and hides itself after 10000 ms', async () => {
    // Awaiting works under fake timers because the mock's promise settles without a timer; the
    // auto-hide is already scheduled by then.
    await showLoading('加载中')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    vi.advanceTimersByTime(9999)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hides at once when asked', () => {
    hideLoading()
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('navigation', () => {
  // Each move is wrapped in a function so that it runs inside its test, after the mocks are
  // cleared. The third row has its query in the path already, and that text must arrive unchanged,
  // Chinese characters included.
  it.each([
    [() => toScreen('mine/about'), 'navigateTo', 'mine/about'],
    [() => toScreen('team/detail', { type: 1, agentId: 10002 }), 'navigateTo', 'team/detail?type=1&agentId=10002'],
    [() => toScreen('mine/choose_bank_branch_?type=back&bankName=招商银行&cityName=杭州'), 'navigateTo', 'mine/choose_bank_branch_?type=back&bankName=招商银行&cityName=杭州'],
    [() => replaceScreen('pages/team/team'), 'redirectTo', 'pages/team/team'],
    [() => replaceScreen('pages/login/resetPassword', { type: 1 }), 'redirectTo', 'pages/login/resetPassword?type=1'],
    [() => relaunchScreen('pages/login/login'), 'reLaunch', 'pages/login/login'],
  ] as const)('opens the target by %#: %s %s', async (move, op, target) => {
    await move()
    expect(nav[op]).toHaveBeenCalledWith(target)
  })

  it('writes query values in their order, encoded', async () => {
    // The `&` inside the name must become `%26`, or it would end the value and start another
    // parameter; the spaces become `+`.
    await toScreen('company/mycompany', { id: 2, name: '市场部 & 华东' })
    expect(nav.navigateTo).toHaveBeenCalledWith('company/mycompany?id=2&name=%E5%B8%82%E5%9C%BA%E9%83%A8+%26+%E5%8D%8E%E4%B8%9C')
  })

  it('goes back one screen', async () => {
    await goBack()
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })
})
