// Result hand-back: a chooser screen writes its result into the screen directly below it on the navigation stack
// and goes back; the screen below declares the fields it takes with `usePageFields` and acts on them when shown.
import { isRecord } from '@/core/isRecord'
import { getCurrentPageList, goBack } from '@/core/navigate'

/**
 * Writes `values` into the record `field` of the screen below: merged into it when both are records (a chooser
 * filling some fields of a form), else set as a whole (or always, with `merge` false). Returns false when there
 * is no screen below.
 */
export function writeIntoScreenBelow(field: string, values: unknown, { merge = true } = {}): boolean {
  const pages = getCurrentPageList()
  const below = pages[pages.length - 2]
  if (!below) return false
  const current = below.fields[field]
  if (merge && isRecord(current) && isRecord(values)) Object.assign(current, values)
  else below.fields[field] = values
  return true
}

/** Hands the result back into the screen below and returns to it. */
export async function handBack(field: string, values: unknown, options: { merge?: boolean } = {}): Promise<void> {
  writeIntoScreenBelow(field, values, options)
  await goBack()
}
