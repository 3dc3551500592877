// Article bodies come from the service as HTML: they are sanitised before they are shown. Scripts, event
// handlers, script addresses, frames, plugins and forms go; pictures load lazily; links open outside the app.
// A body may colour and weigh its text, but never place, size or layer anything: inline styles keep only the
// properties below, and the app's own class names and ids are not the body's to use.
import DOMPurify from 'dompurify'
import { withoutEventAttributes } from './eventAttributes'

// An instance of our own, so that the hooks below never change how other code sanitises.
const purifier = DOMPurify()

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option']
// A class or an id would dress the body in the app's own rules (an overlay's fixed box, a dialog's title).
const FORBID_ATTR = ['class', 'id']

/** The inline style properties a body keeps: colour, weight and alignment of text, nothing that moves a box. */
const KEPT_STYLES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
])
/** A font size up to about three times the body's: larger text is a banner, not an article. */
const FONT_SIZE = /^(\d+(\.\d+)?)(px|em|rem|%)$/
const FONT_SIZE_MAX: Record<string, number> = { px: 48, em: 3, rem: 3, '%': 300 }

function keptStyle(property: string, value: string): boolean {
  if (!KEPT_STYLES.has(property) || !value) return false
  if (property !== 'font-size') return true
  const size = FONT_SIZE.exec(value)
  return !!size && Number(size[1]) <= FONT_SIZE_MAX[size[3]]
}

/** The element's inline style cut down to the kept properties; no style attribute when none is left. */
function confineStyle(node: Element): void {
  const style = (node as HTMLElement).style
  if (!node.hasAttribute('style') || !style) return
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i)
    const value = style.getPropertyValue(property).trim()
    if (keptStyle(property, value)) kept.push(`${property}: ${value}`)
  }
  if (kept.length) node.setAttribute('style', kept.join('; '))
  else node.removeAttribute('style')
}

/** Links that leave the app: web addresses, and mail or phone links that the system hands to its own apps. */
const OUTSIDE_LINK = /^(https?:|mailto:|tel:)/i

purifier.addHook('afterSanitizeAttributes', (node) => {
  confineStyle(node)
  if (node.nodeName === 'A') {
    const href = (node.getAttribute('href') ?? '').trim()
    if (!OUTSIDE_LINK.test(href)) {
      // A relative or in-page link would move the app's own history.
      node.removeAttribute('href')
    } else if (/^https?:/i.test(href)) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  }
  if (node.nodeName === 'IMG') {
    node.setAttribute('loading', 'lazy')
    node.setAttribute('decoding', 'async')
  }
})

/** The article body as markup that is safe to insert. */
export function sanitizeArticle(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // Forms and plugins go with their contents: a lone button label or fallback text means nothing in an article.
  // Handlers go before DOMPurify parses the markup: Chromium reports each one it parses (eventAttributes.ts).
  return purifier.sanitize(withoutEventAttributes(html), {
    FORBID_TAGS,
    FORBID_ATTR,
    ADD_FORBID_CONTENTS: FORBID_TAGS,
    ALLOW_DATA_ATTR: false,
  })
}
