import type { FastifyRequest } from 'fastify'
import type { Sandbox } from '../context.js'
import { firstProduct } from '../db/policies.js'
import { userEndpoint, type Endpoint } from '../http/api.js'
import { ok } from '../http/envelope.js'

/**
 * A picture of the sandbox's static host as a full address. Stored pictures are paths below the host's root,
 * so the address follows whatever origin the client reached the sandbox on.
 */
export function staticAddress(request: FastifyRequest, stored: string): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  return `${request.protocol}://${request.host}/oss/uni-cp/${stored.replace(/^\/+/, '')}`
}

/** The product module: the one profit product the policy templates belong to. */
export function productEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox
  return [
    userEndpoint('product/pub/v1/goods/getProfitProductDetail', ({ request }) => {
      const product = firstProduct(db)
      return ok(product ? { id: product.id, title: product.title, pic: staticAddress(request, product.pic) } : null)
    }),
  ]
}
