/*
 * Answers the product detail request by mapping the first product in the database to the wire
 * shape.
 */
import type { Sandbox } from '../context.js'
import { firstProduct } from '../db/policies.js'
import { userEndpoint, type Endpoint } from '../http/api.js'
import { ok } from '../http/envelope.js'
import { staticAddress } from '../http/pictures.js'
import * as wire from '../wire/product.js'
import type { ProfitProduct } from '../wire/product.js'

/** The product module: the one profit product the policy templates belong to. */
export function productEndpoints(sandbox: Sandbox): Endpoint[] {
  const { db } = sandbox
  return [
    userEndpoint(wire.getProfitProductDetail, ({ request }) => {
      const product = firstProduct(db)
      // Without a product the reply is still a success, with null as its data. The picture's
      // address is built from the request, so it depends on how the client reached the server.
      const reply: ProfitProduct | null = product ? { id: product.id, title: product.title, pic: staticAddress(request, product.pic) } : null
      return ok(reply)
    }),
  ]
}
