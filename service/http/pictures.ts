import type { FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox's public origin (see `Sandbox.publicOrigin`). */
    publicOrigin: () => string
  }
}

/**
 * The static host's picture root, ending in "/". It starts with the configured public origin, never with what
 * the request's Host header claims.
 */
export function staticRoot(request: FastifyRequest): string {
  return `${request.server.publicOrigin()}/oss/uni-cp/`
}

/**
 * A picture of the sandbox's static host as a full address. Stored pictures are paths below the host's root.
 */
export function staticAddress(request: FastifyRequest, stored: string): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  return `${staticRoot(request)}${stored.replace(/^\/+/, '')}`
}
