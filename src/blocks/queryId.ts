// Record ids arrive in the route query as text; a screen opened without one (or with a malformed one) has no
// record to ask for and says so instead of printing "NaN" or asking the service for record 0.

/** The query value as a positive whole number, or 0 when it is absent or not a valid id. */
export function queryId(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0
  const id = Number(value)
  return Number.isSafeInteger(id) && id > 0 && String(value).trim() !== '' ? id : 0
}
