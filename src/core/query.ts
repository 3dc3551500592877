// Query texts of routes, written as URLSearchParams writes them: the navigation reads every value back unchanged.

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  Object.prototype.toString.call(value) === '[object Object]'

/** "a=1&b=two+words" from a plain record, in insertion order, each value as its text; empty text for anything else. */
export function toQueryText(value: unknown): string {
  if (!isPlainRecord(value)) return ''
  return new URLSearchParams(Object.entries(value).map(([key, item]) => [key, String(item)])).toString()
}
