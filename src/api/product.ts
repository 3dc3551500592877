// Endpoints of the product module: the profit product that the policy templates belong to.
import * as wire from '@wire/product'
import { call } from './call'

export type { ProfitProduct } from '@wire/product'

export const getProfitProductDetail = call(wire.getProfitProductDetail)
