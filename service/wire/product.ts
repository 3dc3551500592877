// The product module on the wire: the profit product that the policy templates belong to.
import { endpoint, type Empty } from './endpoint.js'

/** The profit product that the policy templates belong to. */
export interface ProfitProduct {
  id: number
  title: string
  /** A full picture address. */
  pic: string
}

/** Every caller sends no body (the request interceptor adds the common fields); no product answers data null. */
export const getProfitProductDetail = endpoint<Empty, ProfitProduct | null>('product/pub/v1/goods/getProfitProductDetail')
