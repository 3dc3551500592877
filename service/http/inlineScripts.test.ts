// The built client's inline start-up script is allowed by its hash, read from the served index.html; nothing else.
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, tempDir, type TestSandbox } from '../testing/harness.js'
import { inlineScriptHashes } from './securityHeaders.js'

/**
 * A script hash covers the exact text between the tags, so changing even one character here calls
 * for a new READY_HASH.
 */
const READY = "document.documentElement.dataset.ready='1'"
const READY_HASH = "'sha256-L+q81nVxI1cksRkrqT17pAJwQloL0EbREbY/HlwcMGI='"
const SECOND = 'window.second=2'
const SECOND_HASH = "'sha256-TfwyWv4hY0wP57mC/zSfBgFG8zUtrmdH728HWQ/iyEo='"

/**
 * The module script with a src is on every page, so page() without arguments has a script tag but
 * nothing inline to hash.
 */
const page = (...inline: string[]) =>
  `<!doctype html><html><head>${inline.map((body) => `<script>${body}</script>`).join('')}` +
  `<script type="module" crossorigin src="./assets/index.js"></script></head><body><div id="app"></div></body></html>`

describe('inlineScriptHashes', () => {
  it.each([
    ['one inline script', page(READY), [READY_HASH]],
    ['two, in order', page(READY, SECOND), [READY_HASH, SECOND_HASH]],
    ['only scripts from files', page(), []],
    ['an empty script tag', '<script></script><script src="a.js"></script>', []],
  ])('hashes %s', (_label, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected)
  })
})

describe('script-src of the app', () => {
  let sandbox: TestSandbox
  // Shared by the whole suite. The last test overwrites index.html in it, so the test that expects
  // READY_HASH has to run before that one.
  let clientDir: string
  beforeAll(async () => {
    clientDir = join(tempDir(), 'client')
    mkdirSync(clientDir, { recursive: true })
    writeFileSync(join(clientDir, 'index.html'), page(READY))
    sandbox = await startSandbox({}, { clientDir })
  })
  afterAll(() => sandbox.close())

  // Returns the values of one directive: from "default-src 'none'; script-src 'self'" and
  // "script-src" it gives ["'self'"]. A directive that is absent gives undefined.
  const directive = async (url: string, wanted: string) => {
    const reply = await sandbox.app.inject(url)
    const header = String(reply.headers['content-security-policy'])
    return header.split(';').map((part) => part.trim().split(/\s+/)).find(([name]) => name === wanted)?.slice(1)
  }
  const scriptSrc = (url: string) => directive(url, 'script-src')

  it('allows the inline script by its hash, never every inline script', async () => {
    // The exact comparison also rules out extra sources, so an added 'unsafe-inline' would fail
    // here.
    expect(await scriptSrc('/')).toEqual(["'self'", READY_HASH])
    // A reply that is not a document lets no script run, inline or from a file.
    expect(await scriptSrc('/api/shop/noauth/appCheckInfo/query')).toBeUndefined()
    expect(await directive('/api/shop/noauth/appCheckInfo/query', 'default-src')).toEqual(["'none'"])
  })

  it('follows a rebuilt client without a restart', async () => {
    const file = join(clientDir, 'index.html')
    writeFileSync(file, page(SECOND))
    const later = new Date(Date.now() + 5000)
    // Both writes may fall within the same clock tick. Moving the modification time five seconds
    // ahead makes the file differ by its time stamp as well as its content.
    utimesSync(file, later, later)
    expect(await scriptSrc('/')).toEqual(["'self'", SECOND_HASH])
  })
})
