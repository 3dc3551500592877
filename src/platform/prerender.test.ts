/*
 * Checks how the state of a prerendered login form moves to the app's own form, with both standing
 * in one document. The first two groups call the helpers directly, so the copy stays in place and
 * the clicks come back as a list instead of being made. The last group goes through the whole
 * take-over, which finds both screens in the document and the taps on `window`. That take-over
 * works only once per loaded module, and nothing here resets it, so a second test relying on it
 * would see it do nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { atPath, carryOver, pathOf, takeOverPrerendered } from './prerender'

// The same screen twice: the HTML's copy and the app's own, as the prerender draws it from the app.
const FORM = `
  <div class="screen">
    <label><span>+86</span><input class="phone" type="tel"></label>
    <label><input class="code" type="text"><button type="button" class="send">发送验证码</button></label>
    <button type="submit" class="submit">登录</button>
    <div class="agreement"><span role="checkbox" class="tick"><span class="words">我已阅读并同意</span></span></div>
  </div>`

/**
 * `own` lets a test give the app a differing screen, while the copy keeps FORM. Both carry the
 * same route, because the take-over pairs them by it.
 */
function screens(own = FORM): { copy: HTMLElement; app: HTMLElement } {
  document.body.innerHTML = `<div id="app-prerender"><div data-prerendered-route="pages/login/login">${FORM}</div></div>
    <div id="app"><div class="platform-page" data-route="pages/login/login">${own}</div></div>`
  return {
    copy: document.querySelector('[data-prerendered-route]')!,
    app: document.querySelector('.platform-page[data-route]')!,
  }
}

afterEach(() => {
  document.body.innerHTML = ''
  delete window.__pexloTaps
})

describe('paths between the copy and the app', () => {
  it('lead to the same place in either tree, and nowhere for a node outside', () => {
    // The path here is [0, 3, 0, 0]: the screen, its fourth child (the agreement), the tick, the
    // words. Only elements are counted, so the line breaks in FORM do not shift it.
    const { copy, app } = screens()
    const words = copy.querySelector('.words')!
    const path = pathOf(copy, words)!
    expect(atPath(app, path)?.className).toBe('words')
    expect(pathOf(copy, app.querySelector('.words')!)).toBeNull()
    expect(atPath(app, [0, 9, 9])).toBeNull()
  })
})

describe('carrying the copy over', () => {
  it('types what was typed as input events, moves focus and caret, and returns the taps in order', () => {
    const { copy, app } = screens()
    const events: string[] = []
    app.addEventListener('input', (e) => events.push(`${(e.target as HTMLInputElement).className}=${(e.target as HTMLInputElement).value}`))
    const phone = copy.querySelector<HTMLInputElement>('.phone')!
    phone.value = '13800000001'
    phone.focus()
    // Position 3 of 11 is not the end, so the exact offsets must carry over.
    phone.setSelectionRange(3, 3)
    // Tapped in the reverse of document order, so the result shows that the order of the taps is
    // kept.
    const taps = [copy.querySelector('.words')!, copy.querySelector('.send')!]

    const clicks = carryOver(copy, app, taps, document.activeElement)

    // Only the field with a value is typed into; the empty code field gets no event.
    expect(events).toEqual(['phone=13800000001'])
    const ownPhone = app.querySelector<HTMLInputElement>('.phone')!
    expect(document.activeElement).toBe(ownPhone)
    expect([ownPhone.selectionStart, ownPhone.selectionEnd]).toEqual([3, 3])
    expect(clicks.map((node) => node.className)).toEqual(['words', 'send'])
    expect(clicks.every((node) => app.contains(node))).toBe(true)
  })

  it('puts the caret at the end when it was at the end, whatever the app made of the text', () => {
    const { copy, app } = screens()
    // Spacing makes 11 characters into 13. Copying the offset 11 would leave the caret two short
    // of the end, so the end is carried over as the end.
    app.querySelector('.phone')!.addEventListener('input', (e) => {
      const input = e.target as HTMLInputElement
      input.value = input.value.replace(/^(\d{3})(\d{4})(\d+)$/, '$1 $2 $3')
    })
    const phone = copy.querySelector<HTMLInputElement>('.phone')!
    phone.value = '13800000001'
    phone.focus()
    carryOver(copy, app, [], document.activeElement)
    const ownPhone = app.querySelector<HTMLInputElement>('.phone')!
    expect(ownPhone.value).toBe('138 0000 0001')
    expect(ownPhone.selectionStart).toBe(13)
  })

  it('keeps the focus of a keyboard user on a button', () => {
    const { copy, app } = screens()
    copy.querySelector<HTMLElement>('.send')!.focus()
    carryOver(copy, app, [], document.activeElement)
    expect(document.activeElement).toBe(app.querySelector('.send'))
  })

  it('skips what has no counterpart of the same kind in the app', () => {
    // The app's screen differs: no agreement, and a paragraph where the copy has its submit button.
    const { copy, app } = screens(FORM.replace(/<button type="submit"[^>]*>登录<\/button>/, '<p class="submit">x</p>').replace(/<div class="agreement">.*<\/div>/, ''))
    // The submit path leads to a paragraph, whose tag differs, and the tick's path leads nowhere;
    // both taps are dropped.
    const clicks = carryOver(copy, app, [copy.querySelector('.submit')!, copy.querySelector('.tick')!], null)
    expect(clicks).toEqual([])
  })
})

describe('the take-over', () => {
  it('removes the copy and clicks the kept taps on the app once the copy is gone', () => {
    const { copy, app } = screens()
    const seen: string[] = []
    // The listener sits on the app's agreement, so it hears only clicks that bubble there, and it
    // looks for the copy at the moment of each click.
    app.querySelector('.agreement')!.addEventListener('click', (e) => {
      seen.push(`${(e.target as Element).className}:${document.getElementById('app-prerender') ? 'copy still there' : 'copy gone'}`)
    })
    window.__pexloTaps = [copy.querySelector('.words')!, copy.querySelector('.tick')!]
    // Nothing is awaited: the removal and the clicks are done when the call returns.
    takeOverPrerendered()
    expect(document.getElementById('app-prerender')).toBeNull()
    expect(seen).toEqual(['words:copy gone', 'tick:copy gone'])
    expect(window.__pexloTaps).toEqual([])
    // Once only: a later screen's mount does not replay anything.
    window.__pexloTaps.push(app.querySelector('.words')!)
    takeOverPrerendered()
    expect(seen).toHaveLength(2)
  })
})
