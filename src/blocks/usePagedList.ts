// A paged list: the three paging conventions of the endpoints, the latest request wins, stops at the total. A page
// that failed is asked for again by the next load-more, never skipped.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { alreadyShown } from '@/core/requestErrors'
import { latestOnly } from './latest'

/**
 * - `page_no`: body `page_no` (from 1) and `page_size`, reply `data.list` and `data.total_count`
 * - `pageNo`: body `pageNo` and `pageSize`, reply `data.datas` and `data.total`
 * - `current`: body `current` and `pageSize`, reply `data.datas` (and `data.total` when given)
 * - `none`: a list the service answers whole: no paging fields, reply `data.records` (one page holding every row)
 */
export type PagingConvention = 'page_no' | 'pageNo' | 'current' | 'none'

export interface PageOfRows<T> {
  rows: T[]
  /** Rows in the whole list; undefined when the reply does not say. */
  total: number | undefined
}

type Rec = Record<string, unknown>
const asRecord = (value: unknown): Rec => (value && typeof value === 'object' ? (value as Rec) : {})

function toCount(value: unknown): number | undefined {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined
}

/** The body fields of one page. */
export function pageBody(convention: PagingConvention, page: number, pageSize: number): Rec {
  if (convention === 'page_no') return { page_no: page, page_size: pageSize }
  if (convention === 'pageNo') return { pageNo: page, pageSize }
  if (convention === 'none') return {}
  return { current: page, pageSize }
}

/** Rows and total of one reply envelope; anything malformed counts as no rows and no total. */
export function readPage<T>(convention: PagingConvention, reply: unknown): PageOfRows<T> {
  const data = asRecord(asRecord(reply).data)
  if (convention === 'none') {
    const rows = Array.isArray(data.records) ? (data.records as T[]) : []
    return { rows, total: rows.length }
  }
  const list = convention === 'page_no' ? data.list : data.datas
  const total = convention === 'page_no' ? data.total_count : data.total
  return { rows: Array.isArray(list) ? (list as T[]) : [], total: toCount(total) }
}

/** Whether a page after `loadedPages` pages of `pageSize` exists: by the total, else by a full last page. */
export function morePagesAfter(loadedPages: number, pageSize: number, shown: number, page: PageOfRows<unknown>): boolean {
  if (page.total !== undefined) return shown < page.total && loadedPages * pageSize < page.total
  return page.rows.length >= pageSize
}

export interface PagedListOptions<B extends Rec> {
  convention: PagingConvention
  pageSize: number
  /** The other body fields, read at every request (search text, filters, ids). */
  query?: () => B
  /** Rows handed on to the list, for example reversed or mapped. */
  mapRows?: (rows: unknown[]) => unknown[]
  /** Reads rows and total of a reply whose fields differ from its convention's (e.g. `data.data` and `data.total`). */
  read?: (reply: unknown) => PageOfRows<unknown>
  /**
   * The identity of a row: a later page's row that is already shown (the list moved on the service meanwhile, e.g.
   * a new row pushed the others down) is not shown twice.
   */
  keyOf?: (row: never) => unknown
}

export interface ReloadOptions {
  /** Empty the rows at once, so that the screen shows its loading state instead of the old list's rows. */
  clear?: boolean
}

/**
 * - `idle`: nothing on its way; nothing asked yet, or more pages to come
 * - `loading`: a page of the current list is on its way
 * - `failed`: the page last asked for failed; the next load-more asks it again (after a failed first page: a reload)
 * - `finished`: every row of the list is shown
 */
export type PagedListState = 'idle' | 'loading' | 'failed' | 'finished'

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  /** The page last asked for (1 after a reload). */
  page: Ref<number>
  total: Ref<number | undefined>
  state: Ref<PagedListState>
  /** `state` is `loading`. */
  loading: ComputedRef<boolean>
  /** `state` is `failed`. */
  failed: ComputedRef<boolean>
  /** The current list has been answered at least once, or its first page failed. */
  settled: ComputedRef<boolean>
  /** A page after the ones shown is left to ask for (again, after it failed). */
  hasMore: ComputedRef<boolean>
  /**
   * Starts over at page 1 (the rows are replaced when page 1 arrives, or at once with `clear`); earlier requests are
   * dropped.
   */
  reload: (options?: ReloadOptions) => Promise<void>
  /** Appends the next page while one is left and none is in flight; a failed page is asked for again. */
  loadMore: () => Promise<void>
  /**
   * Starts over and asks page after page until none is left (at most `maxPages`), for lists that show every row;
   * stops at a failed page or when a newer reload starts.
   */
  reloadAll: (options?: ReloadOptions & { maxPages?: number }) => Promise<void>
}

export function usePagedList<T, B extends Rec = Rec>(
  fetchPage: (body: B & Rec) => Promise<unknown>,
  options: PagedListOptions<B>,
): PagedList<T> {
  const rows = shallowRef<T[]>([]) as ShallowRef<T[]>
  const page = ref(1)
  const total = ref<number | undefined>(undefined)
  const state = ref<PagedListState>('idle')
  // Pages of the current list whose rows are shown; the next one asked for is the one after them.
  const loadedPages = ref(0)
  const guard = latestOnly()
  // Counts reloads, so that a page-after-page load stops when a newer list starts.
  let generation = 0

  const keyOf = options.keyOf as ((row: T) => unknown) | undefined
  function appended(shown: T[], page: T[]): T[] {
    if (!keyOf) return [...shown, ...page]
    const seen = new Set(shown.map(keyOf))
    return [...shown, ...page.filter((row) => !seen.has(keyOf(row)) && (seen.add(keyOf(row)), true))]
  }

  const loading = computed(() => state.value === 'loading')
  const failed = computed(() => state.value === 'failed')
  const settled = computed(() => loadedPages.value > 0 || state.value === 'failed')
  // While a later page is on its way, or after it failed, it is still to come.
  const hasMore = computed(() => state.value !== 'finished' && loadedPages.value > 0)

  async function fetchInto(pageNo: number): Promise<void> {
    const ticket = guard.next()
    page.value = pageNo
    state.value = 'loading'
    try {
      const body = { ...(options.query?.() ?? ({} as B)), ...pageBody(options.convention, pageNo, options.pageSize) }
      const reply = await fetchPage(body as B & Rec)
      if (!guard.isLatest(ticket)) return
      const got = (options.read ? options.read(reply) : readPage<T>(options.convention, reply)) as PageOfRows<T>
      const mapped = (options.mapRows ? options.mapRows(got.rows) : got.rows) as T[]
      rows.value = pageNo === 1 ? appended([], mapped) : appended(rows.value, mapped)
      loadedPages.value = pageNo
      total.value = got.total
      state.value = morePagesAfter(pageNo, options.pageSize, rows.value.length, got) ? 'idle' : 'finished'
    } catch (err) {
      if (!alreadyShown(err)) console.debug('[paged list] page failed', err)
      if (guard.isLatest(ticket)) state.value = 'failed'
    }
  }

  function reload({ clear = false }: ReloadOptions = {}): Promise<void> {
    generation += 1
    total.value = undefined
    loadedPages.value = 0
    if (clear) rows.value = []
    return fetchInto(1)
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || !hasMore.value) return Promise.resolve()
    return fetchInto(loadedPages.value + 1)
  }

  async function reloadAll({ maxPages = 20, ...reloadOptions }: ReloadOptions & { maxPages?: number } = {}): Promise<void> {
    const first = reload(reloadOptions)
    const mine = generation
    await first
    for (let pages = 1; pages < maxPages && mine === generation && state.value === 'idle' && hasMore.value; pages++) await loadMore()
  }

  return { rows, page, total, state, loading, failed, settled, hasMore, reload, loadMore, reloadAll }
}
