import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideAllToasts, loadDrawer, showLoading, showModal, toast } from './ui'

// Vant's side arrives first, as it does on the first touch: then each toast is drawn in the turn it is asked for.
beforeAll(() => loadDrawer())
afterEach(() => hideAllToasts())

/** The latest popup of a kind (Vant keeps the dialog's and the toasts' elements for the next time). */
const latest = (selector: string) => [...document.querySelectorAll(selector)].at(-1)

// Vant draws toasts and dialogs as popups with role="dialog"; what a screen reader makes of them is decided here.
describe('toasts and dialogs for a screen reader', () => {
  it.each([
    { kind: 'toast', show: () => toast({ title: '保存成功' }), selector: '.platform-toast', name: null },
    { kind: 'loading indicator', show: () => void showLoading({ title: '提交中' }), selector: '.platform-loading', name: '提交中' },
    { kind: 'untitled loading indicator', show: () => void showLoading({}), selector: '.platform-loading', name: '加载中' },
  ])('announces a $kind as a status message, not as a dialog', async ({ show, selector, name }) => {
    show()
    await flushPromises()
    const popup = latest(selector)
    expect(popup?.getAttribute('role')).toBe('status')
    expect(popup?.getAttribute('aria-live')).toBe('polite')
    expect(popup?.getAttribute('aria-label')).toBe(name)
  })

  it.each([
    { options: { title: '提示', content: '确定退出登录？' }, name: '提示' },
    { options: { content: '确定退出登录？' }, name: '确定退出登录？' },
  ])('names a modal by its title, or by its message without one: $name', async ({ options, name }) => {
    void showModal(options)
    await flushPromises()
    const dialog = latest('.platform-modal')
    expect(dialog?.getAttribute('role')).toBe('dialog')
    expect(dialog?.getAttribute('aria-label')).toBe(name)
    // Vant's own reference is to the title's text, which is no element's id.
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false)
  })
})
