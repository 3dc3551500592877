/*
 * Guards zooming on the HTML pages in the public folder. The folder is searched recursively while
 * the tests are being registered, because each page found becomes a test case of its own.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const publicDir = fileURLToPath(new URL('../public', import.meta.url))

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return htmlFiles(path)
    return entry.name.endsWith('.html') ? [path] : []
  })
}

describe('the pages the sandbox serves from its public folder', () => {
  const pages = htmlFiles(publicDir)

  it('are found', () => {
    // With an empty list it.each would register no cases and the suite would pass unnoticed, so a
    // minimum is required.
    expect(pages.length).toBeGreaterThanOrEqual(7)
  })

  // They open inside the app's web view and frame; a reader must be able to zoom their small print.
  it.each(pages.map((path) => [path.slice(publicDir.length + 1), path]))('%s lets the reader zoom', (_name, path) => {
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(readFileSync(path, 'utf8'))?.[1]
    expect(viewport).toBeDefined()
    // Refuses user-scalable=no or 0 and maximum-scale=1 or 1.0; a value such as maximum-scale=10
    // passes.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  })
})
