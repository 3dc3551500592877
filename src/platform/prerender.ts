// The entry screen drawn into the HTML at build time (vite.prerender.ts) is a working copy of the form until the app
// has drawn its own screen: what was typed into it, the focus and the taps made meanwhile (kept by the HTML's
// start-up script, vite.preload.ts) move over to the app's screen, and the copy goes.

declare global {
  interface Window {
    __pexloTaps?: Element[]
  }
}

/** The child indexes that lead from `root` down to `node`; null when `node` is not inside `root`. */
export function pathOf(root: Element, node: Element): number[] | null {
  const path: number[] = []
  let at: Element | null = node
  while (at && at !== root) {
    const parent: Element | null = at.parentElement
    if (!parent) return null
    path.unshift(Array.prototype.indexOf.call(parent.children, at))
    at = parent
  }
  return at === root ? path : null
}

/** The element the same child indexes lead to under `root`. */
export function atPath(root: Element, path: number[]): Element | null {
  let at: Element | null = root
  for (const index of path) at = at?.children[index] ?? null
  return at
}

type Field = HTMLInputElement | HTMLTextAreaElement

function isField(node: Element | null): node is Field {
  return !!node && (node.tagName === 'INPUT' || node.tagName === 'TEXTAREA')
}

/** The counterpart of `node` in the app's screen: same place and same kind of element, else null. */
function counterpart(copy: Element, own: Element, node: Element): Element | null {
  const path = pathOf(copy, node)
  const found = path && atPath(own, path)
  return found && found.tagName === node.tagName ? found : null
}

/**
 * Moves the state of the copy onto the app's own screen: each typed value (as an input event, so the screen's own
 * handling runs, e.g. the phone number's spacing), then the focus (a keyboard user may be on a button) with the caret. Returns the app's elements the
 * kept taps land on, in order; the caller clicks them once the copy is gone.
 */
export function carryOver(copy: Element, own: Element, taps: Element[], focused: Element | null): Element[] {
  for (const field of copy.querySelectorAll('input, textarea')) {
    const from = field as Field
    const to = counterpart(copy, own, from)
    if (!isField(to)) continue
    if (from instanceof HTMLInputElement && (from.type === 'checkbox' || from.type === 'radio')) {
      if (from.checked === from.defaultChecked || !(to instanceof HTMLInputElement)) continue
      to.checked = from.checked
      to.dispatchEvent(new Event('change', { bubbles: true }))
    } else if (from.value !== '') {
      to.value = from.value
      to.dispatchEvent(new Event('input', { bubbles: true }))
    }
  }
  if (focused && copy.contains(focused)) {
    const to = counterpart(copy, own, focused)
    if (to instanceof HTMLElement) to.focus()
    if (isField(focused) && isField(to)) {
      try {
        if (focused.selectionEnd === focused.value.length) to.setSelectionRange(to.value.length, to.value.length)
        else to.setSelectionRange(focused.selectionStart, focused.selectionEnd)
      } catch {
        // Fields without a caret (numbers, e-mail) keep the browser's own.
      }
    }
  }
  return taps.map((tap) => counterpart(copy, own, tap)).filter((node): node is Element => node !== null)
}

let done = false

/**
 * Called when the app's first screen is on screen: carries the copy's state over when that screen is the one the
 * copy shows, then removes the copy. Both happen in one go, so that the page never holds two forms and no key
 * pressed meanwhile is lost.
 */
export function takeOverPrerendered(): void {
  if (done) return
  done = true
  const layer = document.getElementById('app-prerender')
  const taps = window.__pexloTaps?.splice(0) ?? []
  if (!layer) return
  const copy = layer.querySelector<HTMLElement>('[data-prerendered-route]')
  const route = copy?.dataset.prerenderedRoute
  const own = route ? document.querySelector(`.platform-page[data-route="${CSS.escape(route)}"]`) : null
  const clicks = copy && own ? carryOver(copy, own, taps, document.activeElement) : []
  layer.remove()
  for (const target of clicks) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }))
}
