// Invoice amounts: whole fen everywhere; yuan only as display text, written without float arithmetic.

/** Fen as a plain yuan number text with at most two decimals and no trailing zeros: 330 → "3.3", 500 → "5". */
export function fenToPlainYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  const whole = Math.trunc(abs / 100)
  const cents = abs % 100
  if (cents === 0) return `${sign}${whole}`
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** The sum of whole-fen amounts; anything that is not a whole number counts as 0. */
export function sumFen(amounts: unknown[]): number {
  return amounts.reduce<number>((n, a) => n + (Number.isInteger(a) ? (a as number) : 0), 0)
}
