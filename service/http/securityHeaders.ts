/**
 * The content security policy of everything the sandbox serves: the app, its pages and the API.
 * Scripts come only from this origin (the built client has no inline script; the sample pages load theirs
 * from files). Styles may be inline, since the widgets set style attributes. The link screen frames any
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
