/*
 * Sends injected requests to the app and checks what it answers for the public folders and the
 * built client, with and without that client. Each test has site write a small file tree, builds
 * an app on it and closes the app in a finally block. The folders collect in dirs, which the hook
 * after each test empties and deletes.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.js'
import { tempDir, testConfig } from '../testing/harness.js'

const dirs: string[] = []
afterEach(() => {
  // splice(0) returns the folders and empties the shared list in one step, so the next test's
  // cleanup does not repeat them.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function site(files: Record<string, string>) {
  const dir = tempDir()
  dirs.push(dir)
  for (const [path, content] of Object.entries(files)) {
    // The '..' cancels the file name: client/index.html creates client, and recursive accepts a
    // folder an earlier entry already made.
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), content)
  }
  return dir
}

describe('static hosts on the same origin', () => {
  it('serve the public folders and the built client', async () => {
    const dir = site({
      'public/oss/uni-cp/file/kesh-user.html': '<p>用户协议</p>',
      'public/oss/uni-cp/login/loginBg.png': 'png',
      'public/kefu/widget/standalone.html': '<p>客服</p>',
      'client/index.html': '<div id="app"></div>',
      'client/static/app/icon-192.png': 'icon',
    })
    const app = await buildApp({ ...testConfig(dir), clientDir: join(dir, 'client') })
    try {
      const agreement = await app.inject('/oss/uni-cp/file/kesh-user.html')
      expect(agreement.statusCode).toBe(200)
      expect(agreement.body).toBe('<p>用户协议</p>')
      expect(agreement.headers['cache-control']).toBe('no-cache')
      expect((await app.inject('/oss/uni-cp/login/loginBg.png')).headers['content-type']).toBe('image/png')
      expect((await app.inject('/kefu/widget/standalone.html')).statusCode).toBe(200)
      expect((await app.inject('/')).body).toBe('<div id="app"></div>')
      // Resolved against public/oss, the two steps up lead to client/index.html, a file this
      // fixture really has.
      expect((await app.inject('/oss/../../client/index.html')).statusCode).not.toBe(200)
      // no folder for the agreement host yet: a plain 404, the sandbox keeps running
      expect((await app.inject('/agreement/user.html')).statusCode).toBe(404)
      expect((await app.inject('/oss/uni-cp/missing.png')).statusCode).toBe(404)
      // pages without an icon of their own get the app's
      const icon = await app.inject('/favicon.ico')
      expect([icon.statusCode, icon.headers['content-type'], icon.body]).toEqual([200, 'image/png', 'icon'])
    } finally {
      await app.close()
    }
  })

  it('tell how to build the client when it is missing', async () => {
    const dir = site({})
    const app = await buildApp(testConfig(dir))
    try {
      const page = await app.inject('/')
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toMatch(/text\/html/)
      expect(page.body).toContain('npm start')
      // With no icon file on disk the route answers an empty 204, not a 404.
      expect((await app.inject('/favicon.ico')).statusCode).toBe(204)
    } finally {
      await app.close()
    }
  })
})
