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
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ["'self'", 'http:', 'https:'],
  workerSrc: ["'self'", 'blob:'],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
}
