// Result hand-back: a chooser screen writes its result into the screen directly below it on the navigation stack
// and goes back; the screen below declares the fields it takes with `usePageFields` and acts on them when shown.
import { rivo } from '@/rivo'

/**
 * Writes `values` into the record `field` of the screen below (merging into it when it is a record, setting it
 * otherwise). Returns false when there is no screen below.
 */
export function writeIntoScreenBelow(field: string, values: unknown): boolean {
  const pages = rivo.getCurrentPageList()
  const below = pages[pages.length - 2]
  if (!below) return false
  const current = below.fields[field]
  const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
  if (isRecord(current) && isRecord(values)) Object.assign(current, values)
  else below.fields[field] = values
  return true
}

/** Hands the result back into the screen below and returns to it. */
export async function handBack(field: string, values: unknown): Promise<void> {
  writeIntoScreenBelow(field, values)
  await rivo.toHref(-1)
}
