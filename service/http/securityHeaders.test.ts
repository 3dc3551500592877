// Security headers by what a reply is: documents carry the full set, every other reply only what guards a file.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { publicDir } from '../paths.js'
import { startSandbox, tempDir, type TestSandbox } from '../testing/harness.js'

// A small built client: its page with an inline start-up script, the worker and the runtime it imports, a chunk,
// a style sheet and the manifest.
const START_UP = "document.documentElement.dataset.boot='1'"
/**
 * The digest covers the exact UTF-8 text of `START_UP`, so changing even one space in that string
 * needs a new literal here. It is written out rather than computed, which keeps the expectation
 * independent of `inlineScriptHashes`.
 */
const START_UP_HASH = "'sha256-+VZ4KOyiJXqOPNO5fQCggIM4U+Qm24am8ZpQu6iSPvQ='"
/**
 * Keys are paths below the client directory. The page holds one inline script and one with a
 * `src`, and only the inline one may yield a hash.
 */
const clientFiles: Record<string, string> = {
  'index.html': `<!doctype html><html><head><script>${START_UP}</script><script type="module" src="./assets/index-a1.js"></script></head><body></body></html>`,
  'sw.js': "importScripts('./workbox-b2.js')",
  'workbox-b2.js': 'self.workbox = {}',
  'assets/index-a1.js': 'export const ready = true',
  'assets/index-c3.css': 'body { margin: 0 }',
  'manifest.webmanifest': '{"name":"Pexlo"}',
}

/**
 * One sandbox serves all tests of this file, so a test that changed its state would affect those
 * after it.
 */
let sandbox: TestSandbox
beforeAll(async () => {
  const clientDir = join(tempDir(), 'client')
  for (const [name, text] of Object.entries(clientFiles)) {
    // Joining `..` gives the file's parent: `assets/index-a1.js` needs `client/assets`. With
    // `recursive`, a directory that already exists is no error, so several files can share one.
    mkdirSync(join(clientDir, name, '..'), { recursive: true })
    writeFileSync(join(clientDir, name), text)
  }
  // The real sample pages, so that their own scripts are checked against the policy.
  sandbox = await startSandbox({}, { publicDir, clientDir })
})
afterAll(() => sandbox.close())

/**
 * Splits a policy into directive names and their sources: `default-src 'none'; img-src 'self'
 * data:` gives `default-src` with one source and `img-src` with two. A missing header gives an
 * empty map, and the filter drops the empty part after a trailing semicolon. If a name came twice,
 * the later one would win.
 */
function directives(header: string | string[] | number | undefined): Map<string, string[]> {
  const text = String(header ?? '')
  return new Map(
    text
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  )
}

/** The headers only a document needs, with their values. */
const DOCUMENT_ONLY: Record<string, string> = {
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
}
/**
 * Every header name the absence checks look for. `strict-transport-security` is listed although no
 * reply should carry it, so that its appearance fails those checks.
 */
const SECURITY_HEADERS = [...Object.keys(DOCUMENT_ONLY), 'x-content-type-options', 'content-security-policy', 'cross-origin-resource-policy', 'strict-transport-security']

type Method = 'GET' | 'POST'
/**
 * Without a body neither a payload nor a content type is sent. The test is for `undefined`, so an
 * empty string would still go out as a JSON body.
 */
const send = (method: Method, url: string, body?: string) =>
  sandbox.app.inject({ method, url, ...(body === undefined ? {} : { payload: body, headers: { 'content-type': 'application/json' } }) })

describe('a document', () => {
  // The web views frame the pages of the shared hosts with an opaque origin, which the browser never keys by
  // origin: a page there that asks for it gets a console warning instead.
  it.each([
    ['the app', '/', 'text/html', true],
    ['the service worker, whose policy governs the worker', '/sw.js', 'javascript', true],
    ['an agreement page', '/agreement/user.html', 'text/html', false],
    ['an agreement page of the static host', '/oss/uni-cp/file/zf-wb.html', 'text/html', false],
    ['the chat page', '/kefu/widget/standalone.html', 'text/html', false],
  ])('%s carries the full set', async (_label, url, type, originKeyed) => {
    const reply = await send('GET', url)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain(type)
    for (const [name, value] of Object.entries(DOCUMENT_ONLY)) {
      // On the shared hosts the hook removes `origin-agent-cluster` after helmet has set it, hence
      // `undefined` for rows with `originKeyed` false.
      expect(reply.headers[name], name).toBe(name === 'origin-agent-cluster' && !originKeyed ? undefined : value)
    }
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['strict-transport-security']).toBeUndefined()
    const csp = directives(reply.headers['content-security-policy'])
    expect(csp.get('default-src')).toEqual(["'self'"])
    // Only the first source is compared, because the client's script hash follows it on every
    // document, the sample pages included.
    expect(csp.get('script-src')?.[0]).toBe("'self'")
    expect(csp.get('script-src')).not.toContain("'unsafe-inline'")
    expect(csp.get('script-src-attr')).toEqual(["'none'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('base-uri')).toEqual(["'self'"])
    expect(csp.get('frame-ancestors')).toEqual(["'self'"])
    // The link screen frames our own pages and any http(s) page; the worker fetches only from here.
    expect(csp.get('frame-src')).toEqual(["'self'", 'http:', 'https:'])
    expect(csp.get('connect-src')).toEqual(["'self'"])
  })

  it("allows the app's inline start-up script by its hash", async () => {
    // The exact list also shows that the script tag with a `src` adds no hash of its own.
    expect(directives((await send('GET', '/')).headers['content-security-policy']).get('script-src')).toEqual(["'self'", START_UP_HASH])
  })
})

describe('any other reply', () => {
  // Columns are label, method, address, status, content type and an optional body. Faults under
  // `/api/` still answer 200, as their failure is told by the envelope's code, while other
  // addresses use the HTTP status.
  it.each<[string, Method, string, number, string, string?]>([
    ['a script', 'GET', '/assets/index-a1.js', 200, 'javascript'],
    ['a style sheet', 'GET', '/assets/index-c3.css', 200, 'text/css'],
    ['the runtime the worker imports', 'GET', '/workbox-b2.js', 200, 'javascript'],
    ['the manifest', 'GET', '/manifest.webmanifest', 200, 'manifest+json'],
    ['an SVG picture', 'GET', '/oss/uni-cp/login/loginBg.svg', 200, 'image/svg+xml'],
    ['a PNG picture', 'GET', '/oss/uni-cp/common/check.png', 200, 'image/png'],
    ['a PDF of the business school', 'GET', '/oss/uni-cp/school/files/agent-handbook.pdf', 200, 'application/pdf'],
    ['a JSON reply', 'POST', '/api/shop/noauth/appCheckInfo/query', 200, 'application/json'],
    ['a JSON error', 'POST', '/api/shop/noauth/appCheckInfo/query', 200, 'application/json', '{"broken'],
    ['a missing file', 'GET', '/no/such/file.js', 404, 'text/plain'],
    ['a missing page', 'GET', '/agreement/none.html', 404, 'text/plain'],
    ['a test hook', 'POST', '/__test/clock', 400, 'application/json', '{"at":"not a time"}'],
    ['an address that cannot be decoded', 'GET', '/%E0%A4%A', 400, 'text/plain'],
    ['an API address that cannot be decoded', 'POST', '/api/%E0%A4%A', 200, 'application/json'],
  ])('%s carries only what guards a file', async (label, method, url, status, type, body) => {
    const reply = await send(method, url, body)
    expect(reply.statusCode).toBe(status)
    expect(reply.headers['content-type']).toContain(type)
    // The status is 200 for this row too, so only a non-zero envelope code proves that the broken
    // body was refused.
    if (label === 'a JSON error') expect(reply.json().code).not.toBe(0)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    // Either value passes here; which path gets which is checked under "cross-origin reads".
    expect(reply.headers['cross-origin-resource-policy']).toMatch(/^(same|cross)-origin$/)
    const csp = directives(reply.headers['content-security-policy'])
    // Nothing runs or loads when the file is opened by itself; what the browser needs to show it stays allowed.
    expect(csp.get('default-src')).toEqual(["'none'"])
    // These must be absent, not merely strict: a directive left out falls back to `default-src
    // 'none'`, and naming it would only lengthen the header.
    for (const fetched of ['script-src', 'script-src-attr', 'connect-src', 'frame-src', 'object-src', 'font-src']) {
      expect(csp.has(fetched), fetched).toBe(false)
    }
    expect(csp.get('style-src')).toEqual(["'unsafe-inline'"])
    expect(csp.get('img-src')).toEqual(["'self'", 'data:'])
    expect(csp.get('media-src')).toEqual(["'self'"])
    // Framing is no weaker than for a document: our own pages only (the link screen frames files too).
    expect(csp.get('frame-ancestors')).toEqual(["'self'"])
    const present = SECURITY_HEADERS.filter((name) => reply.headers[name] !== undefined)
    expect(present.sort()).toEqual(['content-security-policy', 'cross-origin-resource-policy', 'x-content-type-options'])
    // The 4 stands for the colon, the space and the line break of a header line. For a picture
    // under `/oss/` that makes 136 for the policy, 44 for the resource policy and 33 for
    // `nosniff`, 213 in all, so a longer file policy soon passes the limit.
    const bytes = present.reduce((sum, name) => sum + name.length + String(reply.headers[name]).length + 4, 0)
    expect(bytes).toBeLessThan(220)
  })

  it('a revalidated file carries none, so the stored copy keeps its own', async () => {
    for (const url of ['/', '/assets/index-a1.js']) {
      const first = await send('GET', url)
      // Sending back the first reply's etag makes the server answer 304. One address is a document
      // and the other a plain file, so both kinds are covered.
      const again = await sandbox.app.inject({ url, headers: { 'if-none-match': String(first.headers.etag) } })
      expect(again.statusCode, url).toBe(304)
      for (const name of SECURITY_HEADERS) expect(again.headers[name], `${url} ${name}`).toBeUndefined()
    }
  })
})

describe('cross-origin reads', () => {
  // The value depends on the path alone and no status is asserted, so the ticket need not be live
  // and the API address may be asked with GET.
  it.each([
    ['/oss/uni-cp/login/loginBg.svg', 'cross-origin'],
    ['/kefu/widget/standalone.js', 'cross-origin'],
    // The signing pages post their forms from a frame of an opaque origin.
    [`/sign/contract?ticket=${'a'.repeat(64)}`, 'cross-origin'],
    ['/', 'same-origin'],
    ['/assets/index-a1.js', 'same-origin'],
    ['/api/shop/noauth/appCheckInfo/query', 'same-origin'],
  ])('of %s are %s', async (url, policy) => {
    expect((await sandbox.app.inject(url)).headers['cross-origin-resource-policy']).toBe(policy)
  })
})

describe('the sample pages', () => {
  // Collects the full paths of the HTML files at any depth; other files add nothing.
  const htmlFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? htmlFiles(join(dir, entry.name)) : entry.name.endsWith('.html') ? [join(dir, entry.name)] : [],
    )

  it('carry no inline script or event attribute, which the policy would block', () => {
    const files = htmlFiles(publicDir)
    // Guards against a wrong or empty directory, where the loop below would pass without checking
    // anything.
    expect(files.length).toBeGreaterThan(3)
    for (const file of files) {
      const html = readFileSync(file, 'utf8')
      // The space before `src` is required, so an attribute such as `data-src` does not count.
      for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) expect(tag, file).toMatch(/\ssrc=/)
      // Matches a script tag whose first non-blank content is not `<`; an empty `<script
      // src="a.js"></script>` passes.
      expect(html, file).not.toMatch(/<script\b[^>]*>\s*[^<\s]/i)
      // This searches the whole text, not just tags, so page wording such as ` one =` would fail
      // too.
      expect(html, file).not.toMatch(/\son[a-z]+\s*=/i)
      expect(html, file).not.toMatch(/javascript:/i)
    }
  })

  it('load their scripts from files the sandbox serves', async () => {
    const script = await sandbox.app.inject('/kefu/widget/standalone.js')
    expect(script.statusCode).toBe(200)
    // Replies carry `nosniff`, so a browser would refuse to run a script sent with another content
    // type.
    expect(script.headers['content-type']).toMatch(/javascript/)
  })
})
