// Query texts of routes, written and read as the screens hand them over: without encoding.

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  Object.prototype.toString.call(value) === '[object Object]'

/** "a=1&b=2" from a plain record, in insertion order, without encoding; empty text for anything else. */
export function toQueryText(value: unknown): string {
  if (!isPlainRecord(value)) return ''
  return Object.keys(value)
    .map((key) => `${key}=${String(value[key])}`)
    .join('&')
}

/** A record from a query text, without decoding; a later repeat of a key wins. */
export function fromQueryText(text: unknown): Record<string, string> {
  const result: Record<string, string> = {}
  if (typeof text !== 'string' || !text || !text.includes('=')) return result
  for (const match of text.matchAll(/([^=&\s]+)[=\s]*([^&\s]*)/g)) result[match[1]] = match[2]
  return result
}

/** A query value percent-decoded once, or null when it does not decode (a stray "%"). */
export function decodedOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}
