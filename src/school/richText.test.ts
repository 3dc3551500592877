// @vitest-environment jsdom
// DOMPurify under happy-dom keeps event handler attributes, so the sanitiser is tested under jsdom.
// @ts-expect-error -- jsdom ships without type declarations and only this test needs them
import { JSDOM } from 'jsdom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_BODY, STATIC_ROOT_TOKEN } from '../../service/db/schoolHostileArticle'
import { sanitizeArticle } from './richText'

/**
 * The seeded body holds a token in place of the static host's root; with a full address filled in,
 * the picture's source can be compared exactly below.
 */
const body = HOSTILE_BODY.replaceAll(STATIC_ROOT_TOKEN, 'http://127.0.0.1:8787/oss/uni-cp/')

/**
 * Parses the markup as a page would and attaches it to the test document. Each call adds another
 * host, which afterEach removes.
 */
function render(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.appendChild(host)
  return host
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('sanitizeArticle on the hostile seeded article', () => {
  // Runs once while the suite is collected. The tests share only this string and render their own
  // trees from it, so none can disturb another.
  const clean = sanitizeArticle(body)

  it('keeps the article text, its picture and its web link', () => {
    const host = render(clean)
    expect(host.textContent).toContain('官方客服不会向您索要密码和验证码')
    expect(host.textContent).toContain('遇到可疑信息，请立即联系在线客服核实。')
    expect(host.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:8787/oss/uni-cp/school/cover_5.png')
    expect(host.querySelector('a[href="https://pexlo.example/safety"]')).not.toBeNull()
  })

  it('leaves no script, frame, plugin, form, handler or script address behind', () => {
    const host = render(clean)
    expect(host.querySelectorAll('script, iframe, frame, object, embed, form, input, button, style, base, meta, link')).toHaveLength(0)
    // Name and value are joined as "name=value", so one list serves both filters: the first
    // matches at the start, hence on names, the second anywhere, hence on addresses.
    const attributes = [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attributes.filter((a) => /^on/i.test(a))).toEqual([])
    expect(attributes.filter((a) => /javascript:|198\.51\.100\.7/i.test(a))).toEqual([])
    // Nothing of the removed parts stays as text either (button labels, script source).
    expect(host.textContent).not.toMatch(/提交|alert|__schoolPwned/)
  })

  // A page of its own that runs inline handlers, as a browser does; the raw body shows that the check can see them.
  function touchInScriptedPage(html: string) {
    // With this option jsdom compiles inline handler attributes into working functions. The window
    // is separate from the test's own, so whatever the raw body does stays in it.
    const dom = new JSDOM('<!doctype html><body></body>', { runScripts: 'dangerously' })
    const alert = vi.fn()
    // Must be in place before the markup goes in, so that a handler calling alert reaches the
    // counter.
    dom.window.alert = alert
    const host = dom.window.document.createElement('div')
    host.innerHTML = html
    dom.window.document.body.appendChild(host)
    for (const el of host.querySelectorAll('*')) {
      // These events do not bubble by default, so every element is touched directly. The Event
      // must come from the same window as the element, since jsdom refuses one made by another
      // window.
      for (const type of ['load', 'error', 'click', 'mouseover']) el.dispatchEvent(new dom.window.Event(type))
    }
    // Read before the window is closed, while its globals are still there.
    const pwned = (dom.window as unknown as Record<string, unknown>).__schoolPwned
    dom.window.close()
    return { alerts: alert.mock.calls.length, pwned }
  }

  it('runs nothing of the payload when the markup is in a page and touched', () => {
    expect(touchInScriptedPage(body).alerts).toBeGreaterThan(0)
    // An undefined `pwned` means that no handler set the global; the alert count covers handlers
    // that only call alert.
    expect(touchInScriptedPage(clean)).toEqual({ alerts: 0, pwned: undefined })
  })

  it('places, sizes and layers nothing: the cover keeps its link and text, not its box', () => {
    const host = render(clean)
    // Found by its exact text, so the test also shows that the link's wording survives.
    const cover = [...host.querySelectorAll('a')].find((a) => a.textContent === '登录已过期，请点击重新登录')!
    expect(cover.getAttribute('href')).toBe('https://pexlo-relogin.example/login')
    expect(cover.style.position).toBe('')
    expect(cover.style.zIndex).toBe('')
    const styles = [...host.querySelectorAll('[style]')].map((el) => el.getAttribute('style'))
    // The pattern matches anywhere in a style, so it also catches margin-top or max-width. It
    // would equally trip on harmless declarations such as line-height or text-align: left if the
    // seeded article kept one.
    expect(styles.filter((s) => /position|inset|z-index|top|left|width|height|display|transform/i.test(s!))).toEqual([])
    expect(host.querySelectorAll('[class], [id]')).toHaveLength(0)
    // The text keeps its colour.
    expect((host.querySelector('p[style]') as HTMLElement).style.color).toBe('rgb(224, 83, 61)')
  })

  it('opens web links in a new tab, away from the app history, and loads pictures lazily', () => {
    const host = render(clean)
    const link = host.querySelector('a[href^="https:"]')!
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    // The javascript: link survives as its text only.
    const bare = [...host.querySelectorAll('a')].find((a) => a.textContent === '点击领取费率补贴')!
    // hasAttribute tells a removed href from an empty one; an empty href would still be a link, to
    // the current page.
    expect(bare.hasAttribute('href')).toBe(false)
    expect([...host.querySelectorAll('img')].every((img) => img.getAttribute('loading') === 'lazy')).toBe(true)
  })
})

describe('sanitizeArticle', () => {
  // The expected markup is compared as a whole: a refused address costs the link its href but not
  // its text, and a mail link gets no target or rel. In the last row the entity decodes to a tab
  // inside the scheme, which URL parsing drops, so a plain text search for the scheme would miss
  // it.
  it.each([
    { case: 'a relative link', html: '<a href="#/pages/login/login">x</a>', kept: '<a>x</a>' },
    { case: 'a mail link', html: '<a href="mailto:kefu@pexlo.example">x</a>', kept: '<a href="mailto:kefu@pexlo.example">x</a>' },
    { case: 'a data address', html: '<a href="data:text/html,<script>alert(1)</script>">x</a>', kept: '<a>x</a>' },
    { case: 'an entity-hidden script address', html: '<a href="jav&#x09;ascript:alert(1)">x</a>', kept: '<a>x</a>' },
  ])('treats $case', ({ html, kept }) => {
    expect(sanitizeArticle(html)).toBe(kept)
  })

  // Null means that the whole style attribute is gone, not that it is empty. Declarations are
  // judged one by one: of "color: red; float: left; font-weight: bold" only the float goes. The
  // background shorthand is reduced to its colour, and #fff comes back as rgb(255, 255, 255),
  // while the picture address is dropped. A font size of 18px stays, but 400px and 10em do not.
  it.each([
    { css: 'position: fixed; inset: 0; z-index: 9', kept: null },
    { css: 'position: absolute; top: -200px; left: 0', kept: null },
    { css: 'width: 2000px; height: 100vh; margin-top: -300px; transform: translateY(-100%)', kept: null },
    { css: 'color: red; float: left; font-weight: bold', kept: 'color: red; font-weight: bold' },
    { css: 'background: #fff url(https://x.example/p.png); text-align: center', kept: 'background-color: rgb(255, 255, 255); text-align: center' },
    { css: 'font-size: 18px', kept: 'font-size: 18px' },
    { css: 'font-size: 400px', kept: null },
    { css: 'font-size: 10em', kept: null },
  ])('keeps $kept of the style $css', ({ css, kept }) => {
    // The style is placed between double quotes, so a row's css must not contain one.
    const host = render(sanitizeArticle(`<p style="${css}">x</p>`))
    expect(host.querySelector('p')!.getAttribute('style')).toBe(kept)
  })

  // The argument may be of any type: a value that is not a string gives an empty string instead of
  // throwing or being printed as text.
  it.each([undefined, null, 42, ''])('gives empty markup for %j', (value) => {
    expect(sanitizeArticle(value)).toBe('')
  })

  it('leaves the defaults of other sanitising code alone', async () => {
    const { default: DOMPurify } = await import('dompurify')
    // The module is a shared instance, already used by sanitizeArticle above. A hook or setting
    // left on it would show here, for instance as the target and rel that article links receive.
    expect(DOMPurify.sanitize('<a href="https://x.example">x</a>')).toBe('<a href="https://x.example">x</a>')
  })
})
