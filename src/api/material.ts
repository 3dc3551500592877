// Endpoints of the material module: the business school's categories, articles, materials, live broadcasts and
// the usage counters of a material.
import { post, type Envelope, type RequestOptions } from '@/core/request'
import type {
  ContentItem,
  ContentPage,
  ContentType,
  LiveBroadcast,
  MaterialCategory,
  MaterialPattern,
  StatisticsOperate,
} from '@wire/material'

export interface MaterialPageBody {
  /** Id of the category; left out when there is none. */
  category?: number
  type: ContentType
  pageSize: number
  current: number
  pattern?: MaterialPattern
  title?: string | null
  [key: string]: unknown
}

export const material_category_list = (data: { type: ContentType }, options: RequestOptions = {}) =>
  post<Envelope<MaterialCategory[]>>('shop/pub/v1/category/list', data, options)

export const material_page = (data: MaterialPageBody, options: RequestOptions = {}) =>
  post<Envelope<ContentPage>>('shop/pub/v1/material/page', data, options)

export const material_detail = (data: { id: number | string }, options: RequestOptions = {}) =>
  post<Envelope<ContentItem>>('shop/pub/v1/material/detail', data, options)

export const live_list = (data?: Record<string, never>, options: RequestOptions = {}) =>
  post<Envelope<LiveBroadcast[]>>('shop/pub/v1/live/list', data, options)

export const material_updateStatistics = (data: { operate: StatisticsOperate; id: number }, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('shop/pub/v1/material/updateStatistics', data, options)
