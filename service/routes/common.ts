import type { Sandbox } from '../context.js'
import { openEndpoint, type Endpoint } from '../http/api.js'
import { ok } from '../http/envelope.js'

/** Common endpoints; this slice has the audit query. */
export function commonEndpoints(sandbox: Sandbox): Endpoint[] {
  return [
    // checkStatus 1 means "not under audit"; any other value puts the client into its audit layout.
    openEndpoint('/shop/noauth/appCheckInfo/query', () => ok({ checkStatus: sandbox.runtime.audit ? 0 : 1 })),
  ]
}
