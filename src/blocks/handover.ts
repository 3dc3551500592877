// Values handed between screens through persistent storage: each key named and typed once, with its save and
// read. `cleanData` clears them all with the rest of the storage.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

interface HandOver<T> {
  key: string
  save: (value: T) => boolean
  /** The stored value, or undefined when nothing (readable) is stored. */
  read: () => T | undefined
  clear: () => void
}

/**
 * A hand-over key. `asText` keeps the value as JSON text inside storage (how some keys are specified to be
 * kept); reading then parses it and treats text that does not parse as absent.
 */
export function handOver<T>(key: string, { asText = false }: { asText?: boolean } = {}): HandOver<T> {
  return {
    key,
    save: (value) => setStorageSync(key, asText ? JSON.stringify(value) : value),
    read: () => {
      const stored = getStorageSync<unknown>(key)
      if (stored === undefined || stored === null) return undefined
      if (!asText) return stored as T
      if (typeof stored !== 'string') return undefined
      try {
        return JSON.parse(stored) as T
      } catch {
        return undefined
      }
    },
    clear: () => removeStorageSync(key),
  }
}

/** The merchant rate dialog's result, read by the invite poster. */
export interface InviteParams {
  [field: string]: unknown
}
export const inviteParams = handOver<InviteParams>('invite_params', { asText: true })
export const saveInviteParams = inviteParams.save
export const readInviteParams = inviteParams.read

/** The member row last opened, read by the member's stage view. */
export interface AgentItemDetail {
  agent_info?: { id?: unknown; [field: string]: unknown }
  [field: string]: unknown
}
export const agentItemDetail = handOver<AgentItemDetail>('agent_item_detail_')
export const saveAgentItemDetail = agentItemDetail.save
export const readAgentItemDetail = agentItemDetail.read

/** The ids of the members or merchants chosen for distribution (a JSON array text), read by the staff picker. */
export type SelectedDistributionInfo = number[]
export const selectedDistributionInfo = handOver<SelectedDistributionInfo>('selectedDistributionInfo', { asText: true })
export const saveSelectedDistributionInfo = selectedDistributionInfo.save
export const readSelectedDistributionInfo = selectedDistributionInfo.read
