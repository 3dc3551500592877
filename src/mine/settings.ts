// Settings: the cache size text and the agreement addresses.
import { staticUrl } from '@/core/addresses'
import { hrefOf } from '@/core/navigate'
import type { RouteTarget } from '@/routes'

const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** The cache size as the settings show it: "0B", bytes below 1 KB, else two decimals of KB, MB or GB. */
export function cacheSizeText(bytes: unknown): string {
  const n = Math.trunc(Number(bytes))
  if (!Number.isFinite(n) || n <= 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** The link screen route of an agreement page on the static host. */
export const agreementRoute = (name: 'kesh-user' | 'kesh-privacy'): RouteTarget =>
  hrefOf('pages/webView/index', { link: staticUrl(`file/${name}.html`) })
