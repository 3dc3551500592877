// `merchant_allot_user` of the team module, kept apart until the merchant endpoints have their own route file.
import type { Sandbox } from '../context.js'
import { userEndpoint, type Endpoint } from '../http/api.js'
import { allotHandler } from './allot.js'

export const MERCHANT_ALLOT_PATH = 'xuser/agent/merchant/allot_user'

export function merchantAllotEndpoints(sandbox: Sandbox): Endpoint[] {
  return [userEndpoint(MERCHANT_ALLOT_PATH, allotHandler(sandbox, 'merchant'))]
}
