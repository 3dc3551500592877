// Ranking: medals for the first three places and the year-month selector that offers no future month.

const MEDALS = ['team/medal_1.png', 'team/medal_2.png', 'team/medal_3.png']

/** The medal picture of a row (0-based), or null from the fourth row on. */
export function medalOf(index: number): string | null {
  return MEDALS[index] ?? null
}

/** "2023年5月". */
export function monthLabel(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`
}

/** How far back the selector reaches. */
export const YEARS_BACK = 10

/** Bounds of the selector: the current month is the last one it offers. */
export function pickerBounds(now: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(now.getFullYear() - YEARS_BACK, 0, 1),
    maxDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  }
}

/** The picker's value (year and month as texts, "05" style) of a month, and back. */
export function toPickerValue(month: Date): string[] {
  return [String(month.getFullYear()), String(month.getMonth() + 1).padStart(2, '0')]
}

/** The chosen month; a choice after `now` (which the picker does not offer) is held at the current month. */
export function fromPickerValue(value: string[], now: Date): Date {
  const chosen = new Date(Number(value[0]), Number(value[1]) - 1, 1)
  const current = new Date(now.getFullYear(), now.getMonth(), 1)
  return Number.isNaN(chosen.getTime()) || chosen > current ? current : chosen
}

/** Column texts: "2026年", "5月". */
export function pickerOptionText(type: string, text: string): string {
  if (type === 'year') return `${text}年`
  if (type === 'month') return `${Number(text)}月`
  return text
}

/** The months the selector offers in a year, given its bounds (the rule the picker applies). */
export function monthsOffered(year: number, bounds: { minDate: Date; maxDate: Date }): number[] {
  const first = year === bounds.minDate.getFullYear() ? bounds.minDate.getMonth() + 1 : 1
  const last = year === bounds.maxDate.getFullYear() ? bounds.maxDate.getMonth() + 1 : 12
  if (year < bounds.minDate.getFullYear() || year > bounds.maxDate.getFullYear()) return []
  return Array.from({ length: last - first + 1 }, (_, i) => first + i)
}
