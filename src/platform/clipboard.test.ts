/*
 * Checks both ways of copying text and the order in which they are tried. `setup` replaces the
 * browser's clipboard features for one test and returns the spies, and each test then awaits
 * `writeClipboardText` and looks at which way was taken, what was copied and whether the page was
 * left as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeClipboardText } from './clipboard'

function setup({ api, secure = true, execResult = true }: { api?: 'ok' | 'refuse'; secure?: boolean; execResult?: boolean | 'throw' }) {
  const writeText = vi.fn(async () => {
    if (api === 'refuse') throw new DOMException('denied', 'NotAllowedError')
  })
  // `configurable` is needed because each test defines these properties again; a second definition
  // with a different value would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: api ? { writeText } : undefined })
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: secure })
  const copied: string[] = []
  const execCommand = vi.fn((command: string) => {
    if (execResult === 'throw') throw new Error('not supported')
    // Reads the text area at the moment of the copy command, since it is removed before the
    // function returns. `copied` therefore stays empty if the area was not in the document in
    // time.
    const area = document.querySelector('textarea')
    if (command === 'copy' && area) copied.push(area.value)
    return execResult
  })
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand })
  return { writeText, execCommand, copied }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('writeClipboardText', () => {
  it('copies through the Clipboard API where the page may use it', async () => {
    const { writeText, execCommand } = setup({ api: 'ok' })
    expect(await writeClipboardText('https://x/#/team/invit_register?key=1')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('https://x/#/team/invit_register?key=1')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'the API refuses', api: 'refuse' as const, secure: true },
    { case: 'the page is not secure', api: 'ok' as const, secure: false },
    { case: 'there is no API', api: undefined, secure: true },
  ])('falls back to a hidden text area when $case', async ({ api, secure }) => {
    const { copied } = setup({ api, secure })
    expect(await writeClipboardText('邀请链接')).toBe(true)
    expect(copied).toEqual(['邀请链接'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  // `execCommand` can fail by returning false or by throwing. Both must end in false, with the
  // text area removed.
  it.each([false, 'throw' as const])('reports false when the fallback copy fails (%s)', async (execResult) => {
    setup({ api: 'refuse', execResult })
    expect(await writeClipboardText('x')).toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })
})
