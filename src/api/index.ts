// The API catalogue: every endpoint module merged into one record, in a fixed order.
import * as achievement from './achievement'
import * as common from './common'
import * as company from './company'
import * as invoice from './invoice'
import * as login from './login'
import * as material from './material'
import * as mine from './mine'
import * as order from './order'
import * as product from './product'
import * as statistics from './statistics'
import * as team from './team'

export const $api = {
  ...achievement,
  ...common,
  ...company,
  ...invoice,
  ...login,
  ...material,
  ...mine,
  ...order,
  ...product,
  ...statistics,
  ...team,
}

export type Api = typeof $api
