// pinyin-pro, fetched by the screens that filter or index a list by pinyin. Its dictionary is large, so it is a
// chunk of its own, asked for when such a screen opens rather than carried by the screen or the start chunk; until
// it arrives (or when it cannot be fetched) the lists match by the name as written.
import { shallowRef, type ShallowRef } from 'vue'
import type { match, pinyin } from 'pinyin-pro'

/** What the matching and the letter index use of pinyin-pro. */
export interface PinyinLibrary {
  match: typeof match
  pinyin: typeof pinyin
}

export type PinyinState = 'loading' | 'ready' | 'failed'

let fetching: Promise<PinyinLibrary> | undefined

/** The library, fetched once; a failed fetch is forgotten, so that the next screen tries again. */
export function loadPinyinLibrary(): Promise<PinyinLibrary> {
  fetching ??= import('@/core/pinyinPro').catch((err: unknown) => {
    fetching = undefined
    throw err
  })
  return fetching
}

/** The library as a ref for a screen: null until it is there (or when it could not be fetched). */
export function usePinyinLibrary(): { library: ShallowRef<PinyinLibrary | null>; state: ShallowRef<PinyinState> } {
  const library = shallowRef<PinyinLibrary | null>(null)
  const state = shallowRef<PinyinState>('loading')
  loadPinyinLibrary().then(
    (loaded) => {
      library.value = loaded
      state.value = 'ready'
    },
    (err: unknown) => {
      console.debug('[pinyin] could not load; names match as written', err)
      state.value = 'failed'
    },
  )
  return { library, state }
}
