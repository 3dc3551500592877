import { readFileSync, statSync } from 'node:fs'
import { createHash } from 'node:crypto'
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'

/**
 * The content security policy of the documents the sandbox serves: the app, its pages and its service worker.
 * Scripts come only from this origin, and the built client's inline start-up script by its hash (see
 * `clientScriptHashes`); the sample pages load theirs from files. Styles may be inline, since the widgets set style attributes. The link screen frames any
 * http(s) page, and pictures and videos may come from a configured static host, so frames, images and media
 * accept http(s) addresses; nothing may frame the app except the app itself.
 */
export const contentSecurityPolicy: Record<string, string[]> = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  mediaSrc: ["'self'", 'blob:', 'http:', 'https:'],
  // The widget library's icon font is served from its maker's host.
  fontSrc: ["'self'", 'data:', 'at.alicdn.com'],
  connectSrc: ["'self'"],
  frameSrc: ["'self'", 'http:', 'https:'],
  workerSrc: ["'self'", 'blob:'],
  // No manifest-src: WebKit does not know it and says so on every load; default-src covers the manifest the same.
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
}

/**
 * Paths of the hosts that share the sandbox's origin (pictures, agreements, chat, signing). The web views frame
 * their pages with an opaque origin (the signing pages post their forms from there), and pictures may be shown by
 * pages of other origins, so their replies may be read across origins; everything else (the app, the API) stays
 * same-origin.
 */
export const SHARED_HOST_PREFIXES = ['/oss/', '/agreement/', '/kefu/', '/sign/']

/**
 * The policy of every other reply (scripts, styles, pictures, fonts, videos, files, JSON), for when such a file is
 * opened by itself or framed: nothing in it runs or loads, except the inline styles and the picture or video
 * through which the browser shows it, and only our own pages may frame it (the link screen frames PDFs too).
 * A file's own policy does not reach the page that loads it as a script, style or picture.
 */
export const FILE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; media-src 'self'; frame-ancestors 'self'"

/**
 * The client's service worker. Its reply's policy governs everything the worker fetches, so it is a document here;
 * the scripts it imports run under that policy, whatever their own replies carry.
 */
export const SERVICE_WORKER_PATH = '/sw.js'

/** Whether a reply is a document, which carries the full set of security headers, by its content type and path. */
export function isDocumentReply(contentType: string, path: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase()
  return type === 'text/html' || type === 'application/xhtml+xml' || path === SERVICE_WORKER_PATH
}

/**
 * Security headers of every reply, chosen by what the reply is once its handler is done. A document gets the full
 * set (the policy above with the client's inline script hashes, framing, referrer, opener and the legacy switches;
 * origin keying only for the app's own documents);
 * any other reply gets only what guards a file: no type sniffing, who may read it across origins, and the file
 * policy. A header the handler set itself (the signing pages' stricter policy) stays. A 304 carries none: the
 * browser keeps the headers of the copy it stored, and a 304 has no content type to choose by.
 */
export async function registerSecurityHeaders(app: FastifyInstance, options: { clientIndexFile: string }): Promise<void> {
  const clientHashes = clientScriptHashes(options.clientIndexFile)
  await app.register(fastifyHelmet, {
    // Applied per reply in the hook below, not to every request.
    global: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { ...contentSecurityPolicy, scriptSrc: [...contentSecurityPolicy.scriptSrc, () => clientHashes()] },
    },
    // The app frames its own pages (agreements, chat) on the link screen; nobody else may frame it.
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The sandbox is served over plain http on this machine; a transport policy belongs to the real host.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  })

  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode === 304) return payload
    const path = request.url.split('?')[0]
    // The helmet helper is set on every request that met the request hooks; without it the safe choice is the file set.
    if (isDocumentReply(String(reply.getHeader('content-type') ?? ''), path) && typeof reply.helmet === 'function') {
      reply.helmet()
      // The web views frame these pages with an opaque origin, which the browser never keys by origin: asking for
      // it there only earns a warning on the console. The app's own documents ask for it.
      if (isSharedHost(path)) reply.raw.removeHeader('origin-agent-cluster')
      setResourcePolicy(reply, path)
    } else {
      setFileHeaders(reply, path)
    }
    return payload
  })
}

/**
 * The headers of a reply that is not a document. Also for replies sent before any hook runs (a URL that cannot be
 * decoded), which the reply hooks never see.
 */
export function setFileHeaders(reply: FastifyReply, path: string): FastifyReply {
  if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff')
  if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', FILE_POLICY)
  return setResourcePolicy(reply, path)
}

const isSharedHost = (path: string) => SHARED_HOST_PREFIXES.some((prefix) => path.startsWith(prefix))

function setResourcePolicy(reply: FastifyReply, path: string): FastifyReply {
  return reply.header('cross-origin-resource-policy', isSharedHost(path) ? 'cross-origin' : 'same-origin')
}

/** The CSP source expressions ('sha256-...') of the inline scripts of a page, as the browser hashes them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, body]) => !/\ssrc\s*=/i.test(attributes) && body.length > 0)
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
}

/**
 * The hashes of the built client's inline scripts, read from its index.html and read again when the file changes
 * (a rebuild while the sandbox runs). No client, no hashes. The result goes into script-src as one string.
 */
export function clientScriptHashes(indexFile: string): () => string {
  let seen = { stamp: -1, hashes: '' }
  return () => {
    let stamp: number
    try {
      stamp = statSync(indexFile).mtimeMs
    } catch {
      return ''
    }
    if (stamp !== seen.stamp) seen = { stamp, hashes: inlineScriptHashes(readFileSync(indexFile, 'utf8')).join(' ') }
    return seen.hashes
  }
}
