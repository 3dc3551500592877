// The multi-selection of a company list with its "select all" box (SelectionBar) and its batch menu.
import { ref, watch, type Ref } from 'vue'

/** `allKeys` gives the keys "select all" chooses. */
export function useSelection<K>(allKeys: () => K[]) {
  const selection = ref([]) as Ref<K[]>
  const checkAll = ref(false)
  const menu = ref(false)

  // Unchoosing the last row by hand clears the box too.
  watch(selection, (keys) => {
    if (keys.length === 0) checkAll.value = false
  })

  function toggleAll(checked: boolean): void {
    checkAll.value = checked
    selection.value = checked ? allKeys() : []
  }

  /** Nothing chosen and the menu closed, as after a batch or on another tab. */
  function clear(): void {
    selection.value = []
    checkAll.value = false
    menu.value = false
  }

  return { selection, checkAll, menu, toggleAll, clear }
}
