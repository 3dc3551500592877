import { toRaw } from 'vue'

/**
 * An independent deep copy of plain data (records, lists, dates). A reactive value is copied from the data behind
 * it, since the platform's copy refuses proxies.
 */
export function clone<T>(value: T): T {
  return structuredClone(toRaw(value))
}
