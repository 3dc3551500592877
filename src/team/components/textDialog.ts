// The team screens' one-field dialog, fetched the first time one is opened and kept from then on.
import type { Component } from 'vue'
import { toast } from '@/core/ui'

let loaded: Component | undefined

/** The dialog's component, or undefined (told to the user) when it could not be fetched; a later tap tries again. */
export async function loadTextDialog(): Promise<Component | undefined> {
  if (loaded) return loaded
  try {
    loaded = (await import('./TextDialog.vue')).default
    return loaded
  } catch {
    toast('加载失败，请检查网络后重试')
    return undefined
  }
}
