/*
 * Checks the bundled province and city table and the text built from a chosen place. The raw
 * records are folded into one map, which the table tests share and only read. Its order and sizes
 * are compared with a fixed list, and its names with the official area data of Vant.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { CITY_TABLE, foldCityTable, placeText } from './cityTable'

/**
 * In table order, which the map keeps as insertion order. The counts add up to the 697 records, so
 * a change to the table must be matched here.
 */
const EXPECTED: [string, number][] = [
  ['天津', 1], ['重庆', 5], ['辽宁', 31], ['吉林', 29], ['浙江', 35], ['江西', 22], ['河南', 38], ['湖北', 30],
  ['广东', 35], ['广西', 21], ['海南', 10], ['甘肃', 18], ['新疆', 25], ['北京', 1], ['上海', 1], ['河北', 34],
  ['山西', 22], ['内蒙古', 27], ['黑龙江', 32], ['江苏', 44], ['安徽', 24], ['福建', 23], ['山东', 48], ['湖南', 28],
  ['四川', 35], ['贵州', 16], ['云南', 24], ['西藏', 7], ['陕西', 14], ['宁夏', 7], ['青海', 10],
]

describe('province and city table', () => {
  const folded = foldCityTable(CITY_TABLE)

  it('holds 697 records of 31 provinces in the fixed order and counts', () => {
    expect(CITY_TABLE).toHaveLength(697)
    expect([...folded].map(([province, cities]) => [province, cities.length])).toEqual(EXPECTED)
  })

  it('opens each province with a record of both keys and continues with city-only records', () => {
    const opening = CITY_TABLE.filter((r) => r.省 !== undefined)
    expect(opening).toHaveLength(31)
    for (const record of CITY_TABLE) {
      // Sorting makes the key order in the JSON irrelevant; 市 sorts before 省 by character code.
      expect(Object.keys(record).sort()).toEqual(record.省 === undefined ? ['市'] : ['市', '省'])
      expect(record.市).toBeTruthy()
    }
    expect(CITY_TABLE[0]).toEqual({ 省: '天津', 市: '天津' })
    expect(folded.get('北京')).toEqual(['北京'])
    expect(folded.get('上海')).toEqual(['上海'])
  })

  it('names real places under short names, each once in its province', () => {
    const official = [...Object.values(areaList.city_list), ...Object.values(areaList.county_list)]
    for (const [province, cities] of folded) {
      expect(new Set(cities).size, province).toBe(cities.length)
      for (const city of cities) {
        // A short name is an official name without its administrative suffix (辉县市 is 辉县, 津市市 is 津市).
        expect(city, province).not.toMatch(/(省|地区|盟|自治州)$/)
        // 瓦房店 passes because 瓦房店市 begins with it. Counties are included since such cities are not
        // in the city list.
        expect(official.some((name) => name.startsWith(city) && name !== city), `${province} ${city}`).toBe(true)
      }
    }
    expect(folded.get('辽宁')).toEqual(expect.arrayContaining(['沈阳', '大连', '瓦房店']))
  })
})

describe('place text', () => {
  // The fold starts from empty text, so no values give "". A repeated value is dropped by equality
  // alone, which covers 吉林 as well as 北京.
  it.each([
    [['浙江', '杭州'], '浙江杭州'],
    [['北京', '北京'], '北京'],
    [['吉林', '吉林'], '吉林'],
    [['重庆', '万州'], '重庆万州'],
    [[], ''],
  ])('%j -> %s', (values, text) => expect(placeText(values)).toBe(text))
})
