// Article bodies come from the service as HTML: they are sanitised before they are shown. Scripts, event
// handlers, script addresses, frames, plugins and forms go; pictures load lazily; links open outside the app.
import DOMPurify from 'dompurify'
import { withoutEventAttributes } from './eventAttributes'

// An instance of our own, so that the hooks below never change how other code sanitises.
const purifier = DOMPurify()

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option']

/** Links that leave the app: web addresses, and mail or phone links that the system hands to its own apps. */
const OUTSIDE_LINK = /^(https?:|mailto:|tel:)/i

purifier.addHook('afterSanitizeAttributes', (node) => {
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
  return purifier.sanitize(withoutEventAttributes(html), { FORBID_TAGS, ADD_FORBID_CONTENTS: FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
