// The rivo facade: environment helpers, UI services, navigation, validation, dates, deep copy, the request client
// and (once the catalogue is built) the API catalogue.
import * as com from './addresses'
import * as customUni from './ui'
import { toHref } from './navigate'
import { verify } from './verify'
import { clone } from './clone'
import { formatTime, timeFormat } from './dates'
import { http } from '@/core/request'
import type { Api } from '@/api/index'

export const rivo = {
  ...com,
  ...customUni,
  toHref,
  verify,
  clone,
  timeFormat,
  formatTime,
  request: http,
  $api: {} as Api,
}

export type Rivo = typeof rivo
