import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { auditQuestionPath, largestPicture } from './vite.preload'

/** A public folder with pictures of the given sizes under static/. */
function publicDir(sizes: Record<string, number>): string {
  const dir = mkdtempSync(join(tmpdir(), 'pexlo-pictures-'))
  mkdirSync(join(dir, 'static'))
  for (const [name, size] of Object.entries(sizes)) writeFileSync(join(dir, 'static', name), Buffer.alloc(size))
  return dir
}
const bundleOf = (code: string) => ({ 'a.js': { type: 'chunk', code } }) as unknown as Rollup.OutputBundle

describe('the picture preloaded with a screen', () => {
  const dir = publicDir({ 'banner.png': 18_000, 'banner.webp': 8_000, 'card.png': 12_000, 'icon.png': 900 })

  it.each([
    { named: ['/static/banner.png', '/static/icon.png'], preloaded: '/static/banner.png' },
    // A <picture> with a WebP source: the browser asks for the WebP, so that one is preloaded, at its own size.
    { named: ['/static/banner.png', '/static/banner.webp', '/static/icon.png'], preloaded: '/static/banner.webp' },
    { named: ['/static/banner.png', '/static/banner.webp', '/static/card.png'], preloaded: '/static/card.png' },
    { named: ['/static/missing.png', '/static/icon.png'], preloaded: '/static/icon.png' },
    { named: [], preloaded: undefined },
  ])('of $named is $preloaded', ({ named, preloaded }) => {
    const code = named.map((path) => `"${path}"`).join(',')
    expect(largestPicture(bundleOf(code), ['a.js'], dir)).toBe(preloaded)
  })

  it("is found in the screen's source when the screen has no file of its own", () => {
    const source = '<img src="/static/card.png" /><source srcset="/static/banner.webp" />'
    expect(largestPicture(bundleOf(''), [], dir, undefined, [source])).toBe('/static/card.png')
  })
})

describe('the audit question of the start-up script', () => {
  it('has the path its endpoint module names', () => {
    const source = `export const appCheckInfoQuery = endpoint<Empty, AppCheckInfo>(\n  '/shop/noauth/appCheckInfo/query',\n)\n`
    expect(auditQuestionPath(source)).toBe('/shop/noauth/appCheckInfo/query')
  })

  it('stops the build when the endpoint is gone', () => {
    expect(() => auditQuestionPath("export const other = endpoint<Empty, null>('/x')")).toThrow(/appCheckInfoQuery/)
  })
})
