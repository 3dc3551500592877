// Which addresses the link screen will show: web pages only, never script, data or app-internal schemes.

/**
 * The address to show, or null when it is not an http(s) address. A link that arrives percent-encoded as a whole
 * (some callers encode the query value) is decoded once.
 */
export function webLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  let text = raw.trim()
  if (/^https?%3A/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return null
    }
  }
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
