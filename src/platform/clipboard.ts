// Writing text to the system clipboard.

/**
 * Copies `text`; resolves true only when the browser took it. The asynchronous Clipboard API needs a secure page
 * and the user's permission; where it is missing or refuses, a hidden text area is selected and copied instead
 * (that path still works on plain-http pages inside a tap handler).
 */
export async function writeClipboardText(text: string): Promise<boolean> {
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (api?.writeText && window.isSecureContext) {
    try {
      await api.writeText(text)
      return true
    } catch {
      // Refused (no permission, page not focused): try the old way below.
    }
  }
  return copyThroughTextArea(text)
}

function copyThroughTextArea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  // Read-only keeps the phone's keyboard from opening; off-screen keeps the page from jumping.
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0', fontSize: '16px' })
  const previous = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    previous?.focus?.()
  }
}
