// A number typed as text, read the one way every check and every request reads it: what a field accepted is the
// number it stores and sends, so ".55" is checked, stored and sent as 0.55.

const DECIMAL = /^[-+]?(\d+(\.\d+)?|\.\d+)$/

/**
 * The number a typed value stands for: a finite number as it is, or a text of an optional sign, digits and an
 * optional fraction (".55" too, "1." not), blanks around it ignored; undefined for anything else.
 */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return DECIMAL.test(text) ? Number(text) : undefined
}
