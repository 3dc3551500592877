// Numbers the service may send as text. The wire types say `number`; the endpoint functions read such fields once,
// as the reply comes in, so that the screens compare them with `===`.

/**
 * A number the service sent as text ("2", " 1 ") or as true/false, read as a loose comparison with a number would
 * read it (`Number()`); a text that is no number, and every other value, stays as it came.
 */
export function looseNumber(value: unknown): unknown {
  if (typeof value === 'boolean') return Number(value)
  if (typeof value !== 'string') return value
  const n = Number(value)
  return Number.isNaN(n) ? value : n
}

/**
 * Which fields of a reply hold numbers: `true` for a number field, the same for the records of a nested record or
 * of a list, `'every'` for a record of numbers by name. A field that is not a number cannot be named.
 */
export type NumberFields<T> = {
  [K in keyof T]?: NonNullable<T[K]> extends number
    ? true
    : NonNullable<T[K]> extends readonly (infer E)[]
      ? NumberFields<E>
      : NonNullable<T[K]> extends Record<string, number | undefined>
        ? 'every' | NumberFields<NonNullable<T[K]>>
        : NonNullable<T[K]> extends object
          ? NumberFields<NonNullable<T[K]>>
          : never
}

type Fields = { [key: string]: true | 'every' | Fields }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function readWith(value: unknown, fields: Fields | true | 'every'): unknown {
  if (fields === true) return looseNumber(value)
  if (Array.isArray(value)) return value.map((item) => readWith(item, fields))
  if (!isRecord(value)) return value
  const read: Record<string, unknown> = { ...value }
  if (fields === 'every') {
    for (const [key, field] of Object.entries(value)) read[key] = looseNumber(field)
    return read
  }
  // Only fields that came are read: an absent field stays absent.
  for (const [key, nested] of Object.entries(fields)) if (Object.hasOwn(value, key)) read[key] = readWith(value[key], nested)
  return read
}

/** A reader for `call(…, { read })` that turns the named fields (of each item, for a list) into numbers. */
export const numbersIn =
  <T>(fields: NumberFields<T extends readonly (infer E)[] ? E : T>) =>
  (data: T): T =>
    readWith(data, fields as Fields) as T
