// The customer-service chat, opened in the link screen.
import { toScreen } from '@/core/navigate'
import { getKefuUrl } from '@/core/addresses'

export function toCustomerService(): void {
  void toScreen('pages/webView/index', { link: getKefuUrl() })
}
