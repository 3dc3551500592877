// Endpoints of the product module: the profit product that the policy templates belong to.
import { post, type RequestOptions } from '@/rivo/request'

// Every caller sends no body; the request interceptor adds the common fields.
export const getProfitProductDetail = (data?: Record<string, unknown>, options: RequestOptions = {}) =>
  post('product/pub/v1/goods/getProfitProductDetail', data, options)
