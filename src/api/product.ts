// Endpoints of the product module: the profit product that the policy templates belong to.
import { post, type Envelope, type RequestOptions } from '@/core/request'
import type { ProfitProduct } from '@wire/product'

export type { ProfitProduct } from '@wire/product'

// Every caller sends no body; the request interceptor adds the common fields. No product answers data null.
export const getProfitProductDetail = (data?: Record<string, unknown>, options: RequestOptions = {}) =>
  post<Envelope<ProfitProduct | null>>('product/pub/v1/goods/getProfitProductDetail', data, options)
