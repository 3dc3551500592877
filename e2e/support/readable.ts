// Checks that a screen stays readable and usable with large text: nothing cut or running past the window, and, in
// care mode, text and touch targets of the sizes care mode promises.
import type { Page } from '@playwright/test'

export interface ReadableLimits {
  /** Smallest text size in CSS pixels; 0 checks none. */
  minText: number
  /** Smallest side of a touch target in CSS pixels; 0 checks none. */
  minTarget: number
}

/**
 * What is wrong on the screen in front, one line each: an element past the window's right edge, a text cut by its
 * box (clipped, or shortened to "…"), a control whose text runs out of it, a text smaller than `minText`, a control smaller than `minTarget`. Only
 * what shows counts: hidden screens, elements out of sight and the inside of sideways-scrolling strips are left out.
 */
export function unreadable(page: Page, limits: ReadableLimits): Promise<string[]> {
  return page.evaluate(({ minText, minTarget }) => {
    const found: string[] = []
    const width = document.documentElement.clientWidth
    const front = [...document.querySelectorAll<HTMLElement>('.platform-page[data-route]')].filter((p) => p.offsetParent !== null || getComputedStyle(p).position === 'fixed')
    const roots: HTMLElement[] = [...front, ...document.querySelectorAll<HTMLElement>('.platform-tabbar, .van-popup, .van-dialog')]
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : ''
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
      return `${el.tagName.toLowerCase()}${cls} "${text}"`
    }
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      const style = getComputedStyle(el)
      return style.visibility !== 'hidden' && Number(style.opacity) > 0
    }
    // Inside a strip that scrolls sideways on purpose (tabs, chips), going past the edge is how it works.
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return true
      }
      return false
    }
    // Out of sight behind a box that clips it (a swipe row's actions), it is not on the screen.
    const clippedAway = (el: Element, box: DOMRect) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue
        const room = p.getBoundingClientRect()
        if (box.left >= room.right - 1 || box.right <= room.left + 1) return true
      }
      return false
    }
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1) found.push(`the page scrolls sideways (${document.scrollingElement.scrollWidth} > ${width})`)
    for (const root of roots) {
      if (!shown(root)) continue
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (!shown(el) || el.closest('[aria-hidden="true"], svg, canvas, .van-swipe, .van-picker-column')) continue
        // Text for screen readers only, clipped to nothing on purpose.
        if (getComputedStyle(el).clipPath.startsWith('inset(50%')) continue
        const box = el.getBoundingClientRect()
        const text = ownText(el)
        if (text && box.right > width + 1 && box.left < width && !inScroller(el) && !clippedAway(el, box)) found.push(`past the edge: ${name(el)} (${Math.round(box.right)} > ${width})`)
        const style = getComputedStyle(el)
        if (text && style.overflowX !== 'visible' && !/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) found.push(`cut: ${name(el)}`)
        else if (text && style.overflowY === 'hidden' && el.scrollHeight > el.clientHeight + 2 && style.webkitLineClamp === 'none') found.push(`cut below: ${name(el)}`)
        if (minText && text && parseFloat(style.fontSize) < minText - 0.05 && !el.matches('input, textarea')) found.push(`small text ${style.fontSize}: ${name(el)}`)
        const target = el.matches('button, select, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], .van-button, a[href]')
        const inline = el.matches('a') && style.display === 'inline'
        // A control's own text running out of it (over its neighbours) when its box does not grow with the text.
        if (target && !inline) {
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
          const rects: DOMRect[] = []
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (n.parentElement?.closest('[style*="clip"], .sr-only') || getComputedStyle(n.parentElement!).clipPath.startsWith('inset(50%')) continue
            const range = document.createRange()
            range.selectNodeContents(n)
            rects.push(...range.getClientRects())
          }
          const out = rects.some((r) => r.width > 0 && (r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.left < box.left - 1 || r.right > box.right + 1))
          if (out && !inScroller(el) && !clippedAway(el, box)) found.push(`text out of its control: ${name(el)}`)
        }
        if (minTarget && target && !inline && (box.height < minTarget - 0.5 || box.width < minTarget - 0.5)) found.push(`small target ${Math.round(box.width)}×${Math.round(box.height)}: ${name(el)}`)
      }
    }
    return [...new Set(found)]
  }, limits)
}
