// Request set-up: base address and both interceptors, installed once at start-up.
import type { App } from 'vue'
import { http } from './request'
import { getBaseUrl } from './addresses'
import { requestInterceptors, responseInterceptors } from './interceptors'

export function setupRequest(app: App): void {
  http.setBaseURL(getBaseUrl())
  requestInterceptors(app, http)
  responseInterceptors(app, http)
}
