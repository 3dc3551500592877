// A screen that shows the web page its `link` query names: the address (only http(s), see webLink) once the screen
// has loaded, and the way back: the screen below, or `fallback` when the page was opened straight from an address.
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import { goBack, hasScreenBelow } from '@/core/navigate'
import { webLink } from './link'

export interface LinkScreenOptions {
  fallback: () => void
}

export function useLinkScreen(options: LinkScreenOptions) {
  const link = ref<string | null>(null)
  const opened = ref(false)

  onLoad((query) => {
    link.value = webLink(query.link)
    opened.value = true
  })

  function back(): void {
    if (hasScreenBelow()) void goBack()
    else options.fallback()
  }

  return { link, opened, back }
}
