// State of the business school screens: the categories of a content kind with the chosen tab and its items
// (school home, article list, material center), and the live strip's filter.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ContentItem, ContentType, LiveBroadcast, MaterialCategory } from '@wire/material'
import { material_category_list, material_page, type MaterialPageBody } from '@/api/material'
import { useLoad } from '@/blocks/useLoad'
import { usePagedList } from '@/blocks/usePagedList'
import { neverLoaded, noRowsFailed } from '@/blocks/useLoadFailure'

/** The whole category in one request; the service is not asked for further pages unless it says there are more. */
export const WHOLE_CATEGORY = 99999

/** Broadcasts that have a picture; anything that is not a list counts as none. */
export function livesWithLogo(data: unknown): LiveBroadcast[] {
  if (!Array.isArray(data)) return []
  return data.filter((live): live is LiveBroadcast => !!live && typeof live === 'object' && typeof live.logo === 'string' && live.logo.trim() !== '')
}

export interface ContentKindOptions {
  /** Further body fields of the items request (search text, material form), read at every request. */
  query?: () => Partial<MaterialPageBody>
}

export interface ContentKind {
  categories: Readonly<Ref<MaterialCategory[]>>
  /** Index of the chosen category; -1 until the categories arrived. */
  current: Ref<number>
  categoriesLoaded: Readonly<Ref<boolean>>
  /**
   * Whether the items of the chosen category have been asked for and answered, or there is nothing to ask for:
   * the categories request failed before any category was known. Empty states show on this, instead of waiting.
   */
  listSettled: ComputedRef<boolean>
  items: Ref<ContentItem[]>
  itemsLoaded: Ref<boolean>
  /** Asks for the categories, chooses the first and loads its items. */
  loadCategories: () => Promise<void>
  /** Makes another category the chosen one and loads its items. */
  choose: (index: number) => Promise<void>
  /** No category came, or the chosen category's items did not: nothing to show but the failed state. */
  failed: ComputedRef<boolean>
  /** Asks again for what is shown: the categories when none came, else the chosen category's items. */
  refresh: () => Promise<void>
  /** Loads the chosen category's items again (after a change of the search text or the form). */
  reloadItems: (options?: { clear?: boolean }) => Promise<void>
  /** Appends the next page when the service said there is one; does nothing once the category is whole. */
  loadMore: () => Promise<void>
}

/**
 * One content kind's categories and the items of the chosen one. Only the latest request of each counts: a slow
 * answer to an earlier tab, form or search text never replaces the answer to the latest. A failed request keeps
 * what is shown and still sets its loaded flag, so that empty states show instead of waiting.
 */
export function useContentKind(type: ContentType, options: ContentKindOptions = {}): ContentKind {
  // A failed request keeps the categories shown so far.
  const categoryLoad = useLoad(
    async () => {
      const reply = await material_category_list({ type })
      return Array.isArray(reply?.data) ? reply.data : []
    },
    { initial: [] as MaterialCategory[] },
  )
  const categories = categoryLoad.data
  const current = ref(-1)
  const categoriesLoaded = computed(() => categoryLoad.state.value === 'ready' || categoryLoad.state.value === 'failed')
  const categoriesFailed = computed(() => categoryLoad.state.value === 'failed')

  const list = usePagedList<ContentItem, Partial<MaterialPageBody>>((body) => material_page(body as MaterialPageBody), {
    convention: 'current',
    pageSize: WHOLE_CATEGORY,
    query: () => {
      const chosen = categories.value[current.value]
      return { ...(chosen ? { category: chosen.id } : {}), type, ...options.query?.() }
    },
  })

  async function loadCategories(): Promise<void> {
    if (!(await categoryLoad.reload())) return
    current.value = 0
    void list.reload()
  }

  const failed = computed(() => (neverLoaded(categoryLoad) && !categories.value.length) || noRowsFailed(list))
  async function refresh(): Promise<void> {
    if (categoryLoad.loaded.value) return list.reload()
    if (!(await categoryLoad.reload())) return
    current.value = 0
    await list.reload()
  }

  function choose(index: number): Promise<void> {
    current.value = index
    return list.reload()
  }

  const listSettled = computed(
    () => categoriesLoaded.value && (list.settled.value || (categoriesFailed.value && !categories.value.length && !list.loading.value)),
  )

  return {
    categories,
    current,
    categoriesLoaded,
    listSettled,
    items: list.rows,
    itemsLoaded: list.settled,
    loadCategories,
    failed,
    refresh,
    choose,
    reloadItems: list.reload,
    loadMore: list.loadMore,
  }
}
