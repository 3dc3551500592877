// Endpoints of the material module: the business school's categories, articles, materials, live broadcasts and
// the usage counters of a material.
import * as wire from '@wire/material'
import { call } from './call'

export type { MaterialPageBody } from '@wire/material'

export const material_category_list = call(wire.material_category_list)
export const material_page = call(wire.material_page)
export const material_detail = call(wire.material_detail)
export const live_list = call(wire.live_list)
export const material_updateStatistics = call(wire.material_updateStatistics)
