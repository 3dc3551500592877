import type { FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox's public origin (see `Sandbox.publicOrigin`). */
    publicOrigin: () => string
  }
}

/**
 * A picture of the sandbox's static host as a full address. Stored pictures are paths below the host's root;
 * the address starts with the configured public origin, never with what the request's Host header claims.
 */
export function staticAddress(request: FastifyRequest, stored: string): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  return `${request.server.publicOrigin()}/oss/uni-cp/${stored.replace(/^\/+/, '')}`
}
