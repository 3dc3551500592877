// Which addresses the link screen will show: web pages only, never script, data or app-internal schemes.

/**
 * The address a link names: as it is, or decoded once when it arrives percent-encoded as a whole ("https%3A%2F%2F…"),
 * as a link handed out elsewhere may be (encoded once more than its route needs). Null when that does not decode.
 */
export function linkText(raw: string): string | null {
  const text = raw.trim()
  if (!/^https?%3A/i.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The address to show, or null when it is not an http(s) address. */
export function webLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const text = linkText(raw)
  if (text === null || !/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * The iframe sandbox for a page. A page of another origin keeps its own origin (a chat widget needs its cookies);
 * a page of the app's own origin gets an opaque one, since scripts of the same origin could otherwise reach the
 * app's session through the parent window.
 */
export function frameSandbox(link: string, app: { scheme: string; host: string }): string {
  const url = new URL(link)
  const sameOrigin = url.protocol === `${app.scheme}:` && url.host === app.host
  return sameOrigin ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`
}
