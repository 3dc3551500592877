import type { FastifyInstance, FastifyRequest } from 'fastify'

const replyCodes = new WeakMap<FastifyRequest, number>()

/** Remembers the envelope code of a reply for the request's log line. */
export function noteReplyCode(request: FastifyRequest, code: number): void {
  replyCodes.set(request, code)
}

/**
 * One line per request: method, path without query, status, duration and envelope code. Bodies, headers
 * and queries never go into it, so tokens, passwords and codes cannot either.
 */
export function registerRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0]
    const code = replyCodes.get(request)
    log(
      `${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms` +
        ` code=${code ?? '-'}`,
    )
  })
}
