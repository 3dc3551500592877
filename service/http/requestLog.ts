import type { FastifyInstance, FastifyRequest } from 'fastify'

const replyCodes = new WeakMap<FastifyRequest, number>()

/** Remembers the envelope code of a reply for the request's log line. */
export function noteReplyCode(request: FastifyRequest, code: number): void {
  replyCodes.set(request, code)
}

/**
 * The path as a log line shows it: a segment that is a key (32 or more hex digits, as the invitation pictures
 * and uploads carry, with an optional file ending) becomes "***". Whoever reads the log gets no invitation.
 */
export function redactKeys(path: string): string {
  return path.replace(/(^|\/)[0-9a-fA-F]{32,}(?=\.[A-Za-z0-9]+$|\/|$)/g, '$1***')
}

/**
 * One line per request: method, path without query and keys, status, duration and envelope code. Bodies,
 * headers and queries never go into it, so tokens, passwords and codes cannot either.
 */
export function registerRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = redactKeys(request.url.split('?')[0])
    const code = replyCodes.get(request)
    log(
      `${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms` +
        ` code=${code ?? '-'}`,
    )
  })
}
