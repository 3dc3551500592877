import type { FastifyRequest } from 'fastify'
import { STORED_UPLOAD, UPLOAD_PREFIX } from './uploadAddresses.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox's public origin (see `Sandbox.publicOrigin`). */
    publicOrigin: () => string
    /** The signed query that serves an upload's file (`<key>.<ext>`) for a few minutes from now. */
    uploadQuery: (file: string) => string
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
 * A picture of the sandbox's static host as a full address. Stored pictures are paths below the host's root; an
 * upload gets an address signed for a few minutes, so a reply hands out a fresh one each time it is asked for.
 */
export function staticAddress(request: FastifyRequest, stored: string): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  const path = stored.replace(/^\/+/, '')
  const address = `${staticRoot(request)}${path}`
  return STORED_UPLOAD.test(path) ? `${address}?${request.server.uploadQuery(path.slice(UPLOAD_PREFIX.length))}` : address
}

/** An avatar as stored: an upload of the account gets a fresh signed address, any other address stays as it is. */
export function avatarAddress(request: FastifyRequest, stored: string): string {
  return STORED_UPLOAD.test(stored) ? staticAddress(request, stored) : stored
}
