// One node of the company tree as a company page shows it: loaded under the loading overlay, `querying` while a
// load runs (so that an empty list is not taken for "nothing there" before the reply).
import { ref } from 'vue'
import { get_all_department_info } from '@/api/company'
import { nodeOf, type DepartmentNode } from './company'
import { hideLoading, showLoading } from '@/core/ui'

/** `id` gives the node's id, or undefined for the root. */
export function useDepartmentNode(id: () => number | undefined) {
  const node = ref<DepartmentNode>(nodeOf({}))
  const querying = ref(false)

  async function load(): Promise<void> {
    querying.value = true
    void showLoading()
    try {
      const at = id()
      const reply = await get_all_department_info(at === undefined ? {} : { id: at })
      node.value = nodeOf(reply?.data)
    } catch {
      // Told by the reply rule; the node stays as it was.
    } finally {
      hideLoading()
      querying.value = false
    }
  }

  return { node, querying, load }
}
