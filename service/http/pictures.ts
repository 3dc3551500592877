import type { FastifyRequest } from 'fastify'

/** The static host's picture root as the client reached the sandbox, ending in "/". */
export function staticRoot(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/oss/uni-cp/`
}

/**
 * A picture of the sandbox's static host as a full address. Stored pictures are paths below the host's root,
 * so the address follows whatever origin the client reached the sandbox on.
 */
export function staticAddress(request: FastifyRequest, stored: string): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  return `${staticRoot(request)}${stored.replace(/^\/+/, '')}`
}
