// The customer-service chat, opened in the link screen.
import { toHref } from '@/core/navigate'
import { getKefuUrl } from '@/core/addresses'

export function toCustomerService(): void {
  void toHref(`pages/webView/index?link=${getKefuUrl()}`)
}
