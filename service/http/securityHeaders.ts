import { readFileSync, statSync } from 'node:fs'
import { createHash } from 'node:crypto'

/**
 * The content security policy of everything the sandbox serves: the app, its pages and the API.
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
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
}

/**
 * Paths of the hosts that share the sandbox's origin (pictures, agreements, chat). The link screen frames their
 * pages with an opaque origin, and pictures may be shown by pages of other origins, so their replies may be read
 * across origins; everything else (the app, the API) stays same-origin.
 */
export const SHARED_HOST_PREFIXES = ['/oss/', '/agreement/', '/kefu/']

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
