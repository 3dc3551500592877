// The material module on the wire (business school): categories, content items, live broadcasts and the usage counts
// of a material. Records first, the endpoints at the end.
import { endpoint, type Empty, type NumberOrText } from './endpoint.js'

/** 1 = articles ("学院动态"), 2 = materials ("物料中心"). */
export type ContentType = 1 | 2

/** Form of a material; articles carry an empty text. */
export type MaterialPattern = 'image' | 'video' | 'file'

// A type rather than an interface: the category tabs take records with any further fields.
export type MaterialCategory = {
  /** Sent back as `category` of `material_page`. */
  id: number
  categoryName: string
  /** The platform's own code of the category (a layout mark in the material center). */
  categoryId: number
  type: ContentType
}

/** An article or a material, as `material_page` lists it and `material_detail` answers it. */
export interface ContentItem {
  id: number
  type: ContentType
  /** Id of the item's category. */
  category: number
  title: string
  /** Publication time "yyyy-mm-dd hh:mm:ss" (Beijing time). */
  createTime: string
  readingNum: number
  /** Cover picture address (articles); empty for materials. */
  pic: string
  /** Article: its body as HTML. Material: the address of the picture, video or file. */
  content: string
  /** Materials only; empty text for articles. */
  pattern: MaterialPattern | ''
  /** 0 = may be downloaded. */
  downloadStatus: number
  /** 0 = may be shared (its address copied). */
  forwardStatus: number
  /** Copies of the address counted by `material_updateStatistics` (operate 2). */
  forwardNum: number
  /** Downloads counted by `material_updateStatistics` (operate 3). */
  downloadNum: number
}

export interface ContentPage {
  datas: ContentItem[]
  total: number
  current: number
  pageSize: number
}

export interface LiveBroadcast {
  id: number
  title: string
  /** Address of its picture; absent or empty for a broadcast without one. */
  logo?: string
}

/** 2 = the address was copied to share it, 3 = the material was downloaded. */
export type StatisticsOperate = 2 | 3

export interface MaterialPageBody {
  /** Id of the category; left out when there is none. */
  category?: number
  type: ContentType
  pageSize: number
  current: number
  pattern?: MaterialPattern
  title?: string | null
}

// ---- endpoints -----------------------------------------------------------------------------------------------

export const material_category_list = endpoint<{ type: ContentType }, MaterialCategory[]>('shop/pub/v1/category/list')

export const material_page = endpoint<MaterialPageBody, ContentPage>('shop/pub/v1/material/page')

/** Opening an article counts as one read. */
export const material_detail = endpoint<{ id: NumberOrText }, ContentItem>('shop/pub/v1/material/detail')

export const live_list = endpoint<Empty, LiveBroadcast[]>('shop/pub/v1/live/list')

export const material_updateStatistics = endpoint<{ operate: StatisticsOperate; id: number }, Empty>(
  'shop/pub/v1/material/updateStatistics',
)
