// Queries of the business school: categories, content items, usage counts and live broadcasts.
import type { ContentItem, ContentType, LiveBroadcast, MaterialCategory, MaterialPattern, StatisticsOperate } from '../wire/material.js'
import { timeText } from './days.js'
import { sql, type Db } from './statements.js'

/**
 * Shape of one row selected through ITEM_COLUMNS. forward_num and download_num are counts computed
 * by that select list. Query results are cast to this type without a check, so a renamed column or
 * alias must change in both places.
 */
interface ItemRow {
  id: number
  type: ContentType
  category_id: number
  title: string
  published_at: number
  pic: string
  content: string
  pattern: MaterialPattern | ''
  download_status: number
  forward_status: number
  reading_num: number
  forward_num: number
  download_num: number
}

/** Turns stored paths (pictures, files, article bodies) into what the client gets. */
export interface Addresses {
  file: (stored: string) => string
  body: (stored: string) => string
}

/**
 * Needs content_items aliased as i in the surrounding query. The two subqueries count usage rows
 * per item, operate 2 as forwards and 3 as downloads, and give 0 for an item without usage, so no
 * item drops out as it would with an inner join.
 */
const ITEM_COLUMNS = `i.id, i.type, i.category_id, i.title, i.published_at, i.pic, i.content, i.pattern, i.download_status,
  i.forward_status, i.reading_num,
  (SELECT COUNT(*) FROM content_usage u WHERE u.item_id = i.id AND u.operate = 2) AS forward_num,
  (SELECT COUNT(*) FROM content_usage u WHERE u.item_id = i.id AND u.operate = 3) AS download_num`

/**
 * Only type 1 passes its content through addresses.body; for the other types the content is a
 * stored path and goes through addresses.file, like the picture.
 */
function toItem(row: ItemRow, addresses: Addresses): ContentItem {
  return {
    id: row.id,
    type: row.type,
    category: row.category_id,
    title: row.title,
    createTime: timeText(row.published_at),
    readingNum: row.reading_num,
    pic: addresses.file(row.pic),
    content: row.type === 1 ? addresses.body(row.content) : addresses.file(row.content),
    pattern: row.pattern,
    downloadStatus: row.download_status,
    forwardStatus: row.forward_status,
    forwardNum: row.forward_num,
    downloadNum: row.download_num,
  }
}

/**
 * The client's categoryId is the category's code, while id stays the row's own key. Equal sort
 * values fall back to id, which keeps the order fixed.
 */
export function categoriesOf(db: Db, type: ContentType): MaterialCategory[] {
  const rows = sql(db, 'SELECT id, type, name, code FROM content_categories WHERE type = ? ORDER BY sort, id').all(type) as {
    id: number
    type: ContentType
    name: string
    code: number
  }[]
  return rows.map((row) => ({ id: row.id, categoryName: row.name, categoryId: row.code, type: row.type }))
}

/** The title filter as a LIKE pattern that matches the text literally (% and _ typed by the user are not wildcards). */
const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * An absent category, pattern or title leaves that condition out. Pages count from 1.
 */
export interface ContentFilter {
  type: ContentType
  category?: number
  pattern?: MaterialPattern
  title?: string
  current: number
  pageSize: number
}

/** One page of items of a kind, newest first, filtered by category, form and title text. */
export function contentPage(db: Db, filter: ContentFilter, addresses: Addresses): { datas: ContentItem[]; total: number } {
  // Conditions and parameters grow together: only fixed text enters the SQL, and each value is
  // bound by name.
  const where = ['i.type = @type']
  const params: Record<string, unknown> = { type: filter.type }
  if (filter.category !== undefined) {
    where.push('i.category_id = @category')
    params.category = filter.category
  }
  if (filter.pattern !== undefined) {
    where.push('i.pattern = @pattern')
    params.pattern = filter.pattern
  }
  // An empty title counts as no filter. With the title "5%" the bound pattern is %5\%%, and the
  // ESCAPE clause makes the backslash work.
  if (filter.title) {
    where.push("i.title LIKE @title ESCAPE '\\'")
    params.title = containsPattern(filter.title)
  }
  const condition = where.join(' AND ')
  // Counts under the same condition but without LIMIT, so total covers all pages.
  const { total } = sql(db, `SELECT COUNT(*) AS total FROM content_items i WHERE ${condition}`).get(params) as { total: number }
  // The id breaks ties between equal publishing times, so rows don't shift between pages. Page 3
  // with size 10 skips (3 - 1) * 10 = 20 rows.
  const rows = sql(
    db,
    `SELECT ${ITEM_COLUMNS} FROM content_items i WHERE ${condition}
     ORDER BY i.published_at DESC, i.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: filter.pageSize, offset: (filter.current - 1) * filter.pageSize }) as ItemRow[]
  return { total, datas: rows.map((row) => toItem(row, addresses)) }
}

/**
 * Gives undefined for an unknown id. Reading an item here doesn't raise its reading count;
 * countRead does that separately.
 */
export function contentItem(db: Db, id: number, addresses: Addresses): ContentItem | undefined {
  const row = sql(db, `SELECT ${ITEM_COLUMNS} FROM content_items i WHERE i.id = ?`).get(id) as ItemRow | undefined
  return row && toItem(row, addresses)
}

/**
 * The addition happens inside the UPDATE, so no earlier read can go stale. An unknown id changes
 * nothing.
 */
export function countRead(db: Db, id: number): void {
  sql(db, 'UPDATE content_items SET reading_num = reading_num + 1 WHERE id = ?').run(id)
}

/**
 * Appends a row per call without looking for earlier ones, so repeated use by the same user raises
 * the counts in ITEM_COLUMNS each time.
 */
export function recordUsage(
  db: Db,
  usage: { itemId: number; agentId: number; userId: number; operate: StatisticsOperate; at: number },
): void {
  sql(db, 'INSERT INTO content_usage (item_id, agent_id, user_id, operate, created_at) VALUES (?, ?, ?, ?, ?)').run(
    usage.itemId,
    usage.agentId,
    usage.userId,
    usage.operate,
    usage.at,
  )
}

export function liveBroadcasts(db: Db, logo: (stored: string) => string): LiveBroadcast[] {
  const rows = sql(db, 'SELECT id, title, logo FROM live_broadcasts ORDER BY sort, id').all() as {
    id: number
    title: string
    logo: string | null
  }[]
  // A broadcast without a picture is answered as the platform does: no `logo` field, or an empty one.
  return rows.map((row) => (row.logo === null ? { id: row.id, title: row.title } : { id: row.id, title: row.title, logo: row.logo && logo(row.logo) }))
}
