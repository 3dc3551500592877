// One node of the company tree as a company page shows it: loaded under the shared loading overlay, `querying`
// while a load runs (so that an empty list is not taken for "nothing there" before the reply). What was shown
// stays when a reload fails.
import { computed } from 'vue'
import { get_all_department_info } from '@/api/company'
import { useLoad } from '@/blocks/useLoad'
import { neverLoaded, useLoadFailure } from '@/blocks/useLoadFailure'
import { nodeOf } from './company'

/** `id` gives the node's id, or undefined for the root. */
export function useDepartmentNode(id: () => number | undefined) {
  const nodeLoad = useLoad(
    async () => {
      const at = id()
      return nodeOf((await get_all_department_info(at === undefined ? {} : { id: at }))?.data)
    },
    { initial: nodeOf({}), loading: true },
  )
  const querying = computed(() => nodeLoad.state.value === 'loading')
  const load = () => nodeLoad.reload()
  // The node never came: the page shows the failed state, not an empty company.
  const failure = useLoadFailure(() => neverLoaded(nodeLoad), load)

  return { node: nodeLoad.data, querying, load, failure }
}
