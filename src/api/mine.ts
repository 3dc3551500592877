// Endpoints of the mine module.
import { post, type RequestOptions } from '@/rivo/request'

export const message_list = (
  data?: { pageNo: number; pageSize: number; title?: string },
  options: RequestOptions = {},
) => post('shop/pub/v1/message/page', data, options)

export const message_read = (data?: { id: unknown }, options: RequestOptions = {}) =>
  post('shop/pub/v1/message/read', data, options)
