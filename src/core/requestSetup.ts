// Request set-up: base address and both interceptors, installed once at start-up.
import type { App } from 'vue'
import { rivo } from '@/core/globals'
import { requestInterceptors, responseInterceptors } from './interceptors'

export function setupRequest(app: App): void {
  const client = rivo.request
  client.setBaseURL(rivo.getBaseUrl())
  requestInterceptors(app, client)
  responseInterceptors(app, client)
}
