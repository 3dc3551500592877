// What every template can use without importing it.
import type { Rivo } from '@/core/facade'
import type { Api } from '@/api'
import type { filters } from '@/core/format'

type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    $rivo: Rivo
    $api: Api
    IMG_URL: string
    BASE_URL: string
    H5_URL: string
  }
}

export {}
