/*
 * Tests the ui module with its drawing side replaced by a fake that records what it is asked to
 * draw. The shared arrival object controls that fake: its gate holds the import back, fail makes
 * it reject, and shown collects the drawings. Each test starts with a new ui module and a closed
 * gate, then either makes requests and calls arrive, to exercise the waiting path, or calls loaded
 * first, to exercise immediate drawing. The progress panel needs no drawing side and is read from
 * its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The drawing side arrives when a test lets it (or fails to arrive), as its chunk would over a slow network.
const arrival = {
  open: (): void => undefined,
  gate: Promise.resolve(),
  fail: false,
  loads: 0,
  shown: [] as { kind: 'toast' | 'loading' | 'modal'; text: string; duration?: number; open: boolean }[],
  answer: true,
}

/**
 * Module factory for './uiDrawn'. It reads fail only after the gate opens, so a test can still set
 * it until then.
 */
const drawing = async () => {
  arrival.loads++
  await arrival.gate
  if (arrival.fail) throw new Error('chunk failed to load')
  const closable = (entry: (typeof arrival.shown)[number]) => {
    arrival.shown.push(entry)
    // Closing marks the entry instead of removing it, so shown stays a full history and openOnes
    // tells what is still up.
    return { close: () => void (entry.open = false) }
  }
  return {
    drawToast: (text: string, duration: number) => closable({ kind: 'toast', text, duration, open: true }),
    drawLoading: (text: string) => closable({ kind: 'loading', text, open: true }),
    closeAll: () => arrival.shown.forEach((entry) => (entry.open = false)),
    drawModal: async (options: { content?: string }) => {
      closable({ kind: 'modal', text: options.content ?? '', open: true })
      return arrival.answer
    },
  }
}

type Ui = typeof import('./ui')
let ui: Ui

/** A fresh ui module whose drawing side has not arrived yet. */
async function freshUi(): Promise<void> {
  // The executor runs synchronously, so arrival.open already belongs to this gate when the test
  // begins.
  arrival.gate = new Promise((resolve) => (arrival.open = resolve))
  arrival.fail = false
  arrival.loads = 0
  arrival.shown = []
  arrival.answer = true
  vi.resetModules()
  // Registered after the reset and before ui is imported, so the new module's first dynamic import
  // meets the fake.
  vi.doMock('./uiDrawn', drawing)
  ui = await import('./ui')
}

/** Lets the drawing side arrive and the callbacks waiting for it run. */
async function arrive(): Promise<void> {
  arrival.open()
  await vi.dynamicImportSettled()
  // A real timer turn lets the callbacks chained on the load finish; this is why the tests below
  // fake only Date.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Loads the drawing side before the test asks for anything. */
async function loaded(): Promise<void> {
  arrival.open()
  // Awaiting this also sets the module's drawer, after which whenDrawn draws synchronously.
  await ui.loadDrawer()
}

const openOnes = () => arrival.shown.filter((entry) => entry.open).map(({ kind, text }) => `${kind}:${text}`)

beforeEach(freshUi)
afterEach(() => vi.useRealTimers())

describe('asked before the toasts and dialogs have loaded', () => {
  it('draws a toast once they arrive, with what is left of its time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    ui.toast({ title: '请输入手机号', duration: 2000 })
    expect(arrival.shown).toEqual([])
    // The faked clock moves only here, so the remainder is exact: 2000 - 300 = 1700.
    vi.setSystemTime(Date.now() + 300)
    await arrive()
    expect(arrival.shown).toEqual([{ kind: 'toast', text: '请输入手机号', duration: 1700, open: true }])
  })

  it('draws no toast whose time ran out while they were loading', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    ui.toast({ title: '已过时', duration: 500 })
    // 500 - 600 leaves -100, and toast skips anything with no time left.
    vi.setSystemTime(Date.now() + 600)
    await arrive()
    expect(arrival.shown).toEqual([])
  })

  it('draws only the latest of several toasts', async () => {
    ui.toast({ title: '第一条' })
    ui.toast({ title: '第二条' })
    await arrive()
    expect(openOnes()).toEqual(['toast:第二条'])
  })

  // Both ways of hiding advance loadingTurn, so the waiting callback finds its own turn outdated
  // and draws nothing.
  it.each([
    ['hidden again', (u: Ui) => u.hideLoading(), []],
    ['all toasts closed', (u: Ui) => u.hideAllToasts(), []],
    ['kept up', () => undefined, ['loading:登录中']],
  ])('draws a loading indicator only if it is still wanted (%s)', async (_case, then, expected) => {
    void ui.showLoading({ title: '登录中' })
    then(ui)
    await arrive()
    expect(openOnes()).toEqual(expected)
  })

  it('shows a dialog and resolves with the answer given in it', async () => {
    arrival.answer = false
    const answered = ui.showModal({ content: '确定退出吗' })
    await arrive()
    await expect(answered).resolves.toBe(false)
    expect(openOnes()).toEqual(['modal:确定退出吗'])
  })
})

describe('once loaded', () => {
  it('draws a toast in the same turn as it is asked for, and a new one replaces it', async () => {
    await loaded()
    ui.toast({ title: '甲' })
    ui.toast({ title: '乙' })
    expect(openOnes()).toEqual(['toast:乙'])
  })

  it('keeps the error toast up when the loading indicator is hidden', async () => {
    await loaded()
    void ui.showLoading({})
    ui.toast({ title: '网络异常，请检查网络后重试' })
    // Closes only the loading handle; the toast has a handle of its own.
    ui.hideLoading()
    expect(openOnes()).toEqual(['toast:网络异常，请检查网络后重试'])
  })

  it('shows the same text only once while it is up', async () => {
    await loaded()
    ui.toast({ title: '请重新登录~', duration: 2000 })
    // Falls within the first toast's 2000 ms with the same title, so toast returns before drawing.
    ui.toast({ title: '请重新登录~', duration: 2000 })
    expect(arrival.shown).toHaveLength(1)
  })
})

describe('loading the drawing side', () => {
  it('starts on the first touch, once', async () => {
    const target = new EventTarget()
    ui.loadDrawerOnFirstInput(target as unknown as Window)
    expect(arrival.loads).toBe(0)
    target.dispatchEvent(new Event('pointerdown'))
    // The first event removed the listeners for all three kinds, so this one starts nothing.
    target.dispatchEvent(new Event('keydown'))
    await arrive()
    expect(arrival.loads).toBe(1)
  })

  it('treats a dialog that cannot be loaded as cancelled, and tries again on the next call', async () => {
    arrival.fail = true
    const answered = ui.showModal({ content: '确定删除吗' })
    await arrive()
    await expect(answered).resolves.toBe(false)
    // The failed load cleared the stored promise, so the next call imports again; the gate is
    // already open by now.
    arrival.fail = false
    const again = ui.showModal({ content: '确定删除吗' })
    await arrive()
    await expect(again).resolves.toBe(true)
  })
})

describe('progress panel', () => {
  it('shows the latest work, then the one still running before it, and closes with the last', async () => {
    // Nothing has reset the modules since freshUi, so this is the same instance as ui.
    const { progressState, showProgress } = await import('./ui')
    const first = showProgress('图片上传中', () => undefined)
    // Percentages are rounded down: 42.7 shows as 42.
    first.update('图片上传中', 42.7)
    expect(progressState).toMatchObject({ open: true, title: '图片上传中', percent: 42 })
    const second = showProgress('文件下载中...')
    expect(progressState).toMatchObject({ open: true, title: '文件下载中...', percent: null, cancel: null })
    // Changes only the covered entry, so the second title stays on screen until its close. The
    // omitted percent resets 42 to null.
    first.update('识别中…')
    second.close()
    expect(progressState).toMatchObject({ open: true, title: '识别中…', percent: null })
    expect(progressState.cancel).toBeTypeOf('function')
    first.close()
    // The entry has left the stack, so this late update is ignored and cannot reopen the panel.
    first.update('late', 99)
    expect(progressState.open).toBe(false)
  })
})
