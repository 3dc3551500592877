// The phone's share sheet (Web Share API), where the browser has one.

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

/**
 * Offers a link through the system's share sheet. 'cancelled' when the user closed the sheet, 'unavailable' where
 * there is no sheet (or it refused this link): the caller then passes the link on another way.
 */
export async function shareLink(link: { url: string; title?: string }): Promise<ShareOutcome> {
  const data: ShareData = { url: link.url, ...(link.title ? { title: link.title } : {}) }
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable'
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable'
  try {
    await navigator.share(data)
    return 'shared'
  } catch (error) {
    return (error as { name?: string } | null)?.name === 'AbortError' ? 'cancelled' : 'unavailable'
  }
}
