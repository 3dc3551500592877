// The current user's basic info (`cur_base_info`) as one screen last fetched it.
import { ref } from 'vue'
import { cur_base_info } from '@/api/login'
import type { BasicInfo } from './access'

export type { BasicInfo } from './access'

/** A screen's own snapshot of the basic info: `basicInfo` holds what `loadBasicInfo` last fetched. */
export function useBasicInfo() {
  const basicInfo = ref<BasicInfo>({})

  /**
   * The snapshot, and whether its request failed (the reply rule has told the user then). A failed request answers
   * an empty snapshot but leaves `basicInfo` as it was: what the screen shows stays.
   */
  async function fetchBasicInfo(): Promise<{ data: BasicInfo; failed: boolean }> {
    try {
      const reply = await cur_base_info()
      const data = reply?.data ?? {}
      basicInfo.value = data
      return { data, failed: false }
    } catch {
      // Already reported by the reply rule; the screen goes on with an empty snapshot.
      return { data: {}, failed: true }
    }
  }

  async function loadBasicInfo(): Promise<BasicInfo> {
    return (await fetchBasicInfo()).data
  }

  return { basicInfo, loadBasicInfo, fetchBasicInfo }
}
