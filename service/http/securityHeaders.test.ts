// Security headers on everything the sandbox serves, and sample pages that keep to the policy.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { publicDir } from '../paths.js'
import { startSandbox, type TestSandbox } from '../testing/harness.js'

let sandbox: TestSandbox
beforeAll(async () => {
  // The real sample pages, so that their own scripts are checked against the policy.
  sandbox = await startSandbox({}, { publicDir })
})
afterAll(() => sandbox.close())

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

describe('security headers', () => {
  it.each([
    ['the app', 'GET', '/'],
    ['a sample page', 'GET', '/kefu/widget/standalone.html'],
    ['a picture', 'GET', '/oss/uni-cp/login/loginBg.svg'],
    ['the API', 'POST', '/api/shop/noauth/appCheckInfo/query'],
    ['a missing file', 'GET', '/no/such/file.js'],
  ])('are sent with %s', async (_label, method, url) => {
    const reply = await sandbox.app.inject({ method: method as 'GET' | 'POST', url })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    const csp = directives(reply.headers['content-security-policy'])
    expect(csp.get('default-src')).toEqual(["'self'"])
    expect(csp.get('script-src')).toEqual(["'self'"])
    expect(csp.get('script-src-attr')).toEqual(["'none'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('frame-ancestors')).toEqual(["'self'"])
    // The link screen frames our own pages and any http(s) page.
    expect(csp.get('frame-src')).toEqual(["'self'", 'http:', 'https:'])
  })
})

describe('cross-origin reads', () => {
  it.each([
    ['/oss/uni-cp/login/loginBg.svg', 'cross-origin'],
    ['/kefu/widget/standalone.js', 'cross-origin'],
    ['/', 'same-origin'],
  ])('of %s are %s', async (url, policy) => {
    expect((await sandbox.app.inject(url)).headers['cross-origin-resource-policy']).toBe(policy)
  })
})

describe('the sample pages', () => {
  const htmlFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? htmlFiles(join(dir, entry.name)) : entry.name.endsWith('.html') ? [join(dir, entry.name)] : [],
    )

  it('carry no inline script or event attribute, which the policy would block', () => {
    const files = htmlFiles(publicDir)
    expect(files.length).toBeGreaterThan(3)
    for (const file of files) {
      const html = readFileSync(file, 'utf8')
      for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) expect(tag, file).toMatch(/\ssrc=/)
      expect(html, file).not.toMatch(/<script\b[^>]*>\s*[^<\s]/i)
      expect(html, file).not.toMatch(/\son[a-z]+\s*=/i)
      expect(html, file).not.toMatch(/javascript:/i)
    }
  })

  it('load their scripts from files the sandbox serves', async () => {
    const script = await sandbox.app.inject('/kefu/widget/standalone.js')
    expect(script.statusCode).toBe(200)
    expect(script.headers['content-type']).toMatch(/javascript/)
  })
})
