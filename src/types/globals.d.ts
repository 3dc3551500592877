// What every template can use without importing it.
import type { Api } from '@/api'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
  }
}

export {}
