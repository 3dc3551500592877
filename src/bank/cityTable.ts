// The province and city table of the add-card form, folded into the two columns of its picker.
import table from './provinceCity.json'

/** A record opening a province carries its name under "省" and its first city; the rest carry only "市". */
export interface CityRecord {
  省?: string
  市: string
}

export const CITY_TABLE = table as CityRecord[]

/** Province → its cities in table order; provinces in table order. */
export function foldCityTable(records: readonly CityRecord[]): Map<string, string[]> {
  const byProvince = new Map<string, string[]>()
  let current: string[] | undefined
  for (const record of records) {
    if (record.省) {
      current = []
      byProvince.set(record.省, current)
    }
    current?.push(record.市)
  }
  return byProvince
}

/**
 * The place text: the chosen values joined without separator, a value left out when it equals the text joined
 * so far (a municipality shows its name once).
 */
export function placeText(values: readonly string[]): string {
  return values.reduce((text, value) => (value === text ? text : text + value), '')
}
