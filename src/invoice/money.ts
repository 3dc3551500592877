// Invoice amounts: whole fen everywhere; yuan only as display text (the shared money text).

/** The sum of whole-fen amounts; anything that is not a whole number counts as 0. */
export function sumFen(amounts: unknown[]): number {
  return amounts.reduce<number>((n, a) => n + (Number.isInteger(a) ? (a as number) : 0), 0)
}
