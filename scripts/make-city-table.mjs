#!/usr/bin/env node
// Builds the province and city table of the add-card form (src/bank/provinceCity.json) from
// @vant/area-data: per province its prefecture-level cities, each followed by the county-level cities below it,
// all under short names. Where a province needs more places than that, real districts that were county-level
// cities until recently are added (EXTRA); where it needs fewer, the last county-level cities are left out.
// The provinces, their order and their counts are fixed (ORDER).
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'

const ORDER = [
  ['天津', 1], ['重庆', 5], ['辽宁', 31], ['吉林', 29], ['浙江', 35], ['江西', 22], ['河南', 38], ['湖北', 30],
  ['广东', 35], ['广西', 21], ['海南', 10], ['甘肃', 18], ['新疆', 25], ['北京', 1], ['上海', 1], ['河北', 34],
  ['山西', 22], ['内蒙古', 27], ['黑龙江', 32], ['江苏', 44], ['安徽', 24], ['福建', 23], ['山东', 48], ['湖南', 28],
  ['四川', 35], ['贵州', 16], ['云南', 24], ['西藏', 7], ['陕西', 14], ['宁夏', 7], ['青海', 10],
]

/**
 * Added where a province needs more places, in this order: former county-level cities that are districts now
 * (and, for 海南, the county seat of 澄迈).
 */
const EXTRA = {
  重庆: ['万州', '涪陵', '永川', '合川'],
  辽宁: ['普兰店'],
  浙江: ['萧山', '余杭', '富阳', '临安'],
  河北: ['藁城', '鹿泉'],
  内蒙古: ['集宁', '东胜', '海拉尔', '临河'],
  江苏: ['江都', '吴江', '姜堰', '大丰', '金坛', '溧水', '高淳', '铜山', '赣榆', '海门'],
  福建: ['长乐', '建阳', '龙海'],
  海南: ['澄迈'],
  山东: ['即墨', '黄岛', '文登', '章丘', '兖州', '蓬莱'],
}

const ETHNIC = /(朝鲜族|土家族|苗族|侗族|布依族|彝族|藏族|羌族|白族|傣族|景颇族|傈僳族|哈尼族|壮族|回族|蒙古族|蒙古|哈萨克|柯尔克孜|土族|撒拉族|保安族|东乡族)$/

function shortName(name) {
  let n = name
  if (n.endsWith('自治州')) {
    n = n.slice(0, -3)
    while (ETHNIC.test(n)) n = n.replace(ETHNIC, '')
    return n
  }
  return n.replace(/(特别行政区|地区|盟|市)$/, '')
}

const provinceShort = (name) => name.replace(/(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区)$/, '')
const isPlaceholder = (name) => /直辖|^县$|^市辖区$/.test(name)

const provinces = new Map(Object.entries(areaList.province_list).map(([code, name]) => [provinceShort(name), code.slice(0, 2)]))
const rows = []
for (const [province, count] of ORDER) {
  const p2 = provinces.get(province)
  if (!p2) throw new Error(`no province ${province}`)
  const prefectures = Object.entries(areaList.city_list).filter(([code, name]) => code.startsWith(p2) && !isPlaceholder(name))
  const countyCities = Object.entries(areaList.county_list).filter(([code, name]) => code.startsWith(p2) && name.endsWith('市'))
  let places
  if (prefectures.length === 1 && shortName(prefectures[0][1]) === province) {
    places = [province]
  } else {
    // Each prefecture followed by its county-level cities; those directly under the province (省直辖) at the end.
    const ordered = []
    for (const [code, name] of prefectures) {
      ordered.push({ code, name: shortName(name), county: false })
      for (const [cc, cn] of countyCities) if (cc.startsWith(code.slice(0, 4))) ordered.push({ code: cc, name: shortName(cn), county: true })
    }
    for (const [cc, cn] of countyCities) {
      if (!prefectures.some(([code]) => cc.startsWith(code.slice(0, 4)))) ordered.push({ code: cc, name: shortName(cn), county: true })
    }
    // A county-level city named like its prefecture (临夏, 和田, ...) is the same place once.
    const unique = ordered.filter((p, i) => ordered.findIndex((q) => q.name === p.name) === i)
    // Too many: the county-level cities with the highest codes are left out.
    const counties = unique.filter((p) => p.county).sort((a, b) => b.code.localeCompare(a.code))
    const dropped = new Set(counties.slice(0, Math.max(0, unique.length - count)).map((p) => p.code))
    places = unique.filter((p) => !dropped.has(p.code)).map((p) => p.name)
  }
  places.push(...(EXTRA[province] ?? []).slice(0, Math.max(0, count - places.length)))
  if (places.length !== count) throw new Error(`${province}: ${places.length} places, ${count} wanted`)
  if (new Set(places).size !== places.length) throw new Error(`${province}: a place twice`)
  places.forEach((city, i) => rows.push(i === 0 ? { 省: province, 市: city } : { 市: city }))
}
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'bank', 'provinceCity.json')
writeFileSync(target, `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`)
console.log(`${rows.length} records, ${ORDER.length} provinces -> ${target}`)
