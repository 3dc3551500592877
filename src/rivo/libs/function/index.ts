// The rivo facade: environment helpers, UI services, navigation, validation, dates, deep copy, the request client
// and (once the catalogue is built) the API catalogue.
import * as com from './com'
import * as customUni from './customUni'
import { toHref } from './toHref'
import { verify } from './verify'
import { clone } from './clone'
import { formatTime, timeFormat } from './dates'
import { http } from '@/rivo/request'
import type { Api } from '@/api'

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
