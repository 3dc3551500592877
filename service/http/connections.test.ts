// Slow and idle connections are cut off, and the number of open connections has a ceiling.
import { mkdirSync, rmSync, symlinkSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.js'
import { startSandbox, tempDir, testConfig, type TestSandbox } from '../testing/harness.js'

let sandbox: TestSandbox | undefined
afterEach(async () => {
  // The last test in the file builds its own app and leaves this undefined, hence the optional
  // call. Resetting it keeps a closed sandbox from being closed again.
  await sandbox?.close()
  sandbox = undefined
})

async function listening(overrides: Record<string, number>) {
  sandbox = await startSandbox({}, overrides)
  // Timeouts and the connection ceiling act on real sockets, which `inject` bypasses. Port 0 lets
  // the system choose a free port, known only once `listen` has finished.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
  return (sandbox.app.server.address() as { port: number }).port
}

/** A connection that sends the start of a request and then one more header byte every 100 ms. */
function dripping(port: number): { socket: Socket; closed: Promise<number> } {
  const started = Date.now()
  const socket = connect(port, '127.0.0.1')
  // A socket error without a listener would be thrown and end the test run. A reset is an expected
  // way to be cut off, and "close" still follows it.
  socket.on('error', () => undefined)
  // No blank line ends the headers, so the server keeps waiting for the rest of them.
  socket.write('POST /api/shop/noauth/appCheckInfo/query HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ')
  // The steady bytes keep the connection from ever looking idle, so a limit on silence alone would
  // not end it.
  const timer = setInterval(() => socket.writable && socket.write('a'), 100)
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer)
      resolve(Date.now() - started)
    }),
  )
  return { socket, closed }
}

/** The status line a plain GET on a fresh connection gets, or "closed" when the connection is dropped unanswered. */
function get(port: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('error', () => undefined)
    socket.on('data', (chunk) => {
      answer += String(chunk)
      // The first chunk is taken to hold the status line, so the rest is not awaited. Destroying
      // the socket leads to "close", where the promise resolves for answered and dropped
      // connections alike.
      socket.destroy()
    })
    socket.on('close', () => resolve(answer ? answer.split('\r\n')[0] : 'closed'))
    socket.write('GET /kefu/widget/standalone.html HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')
  })
}

describe('connections', () => {
  it('that drip their headers are closed once the header time is up', async () => {
    const port = await listening({ headersTimeoutMs: 500, requestTimeoutMs: 1000 })
    const slow = Array.from({ length: 20 }, () => dripping(port))
    const lifetimes = await Promise.all(slow.map((c) => c.closed))
    // The slowest of the twenty counts. The bound is looser than the 500 ms limit: it proves that
    // they are cut off, not exactly when.
    expect(Math.max(...lifetimes)).toBeLessThan(3000)
  })

  it('that send nothing more after the start of a request are closed as idle', async () => {
    const port = await listening({ headersTimeoutMs: 500, requestTimeoutMs: 1000 })
    const socket = connect(port, '127.0.0.1')
    // Discards whatever the server sends. Unread data would hold back the end of the stream, and
    // with it the "close" event awaited below.
    socket.resume()
    const started = Date.now()
    socket.write('POST /api/shop/noauth/appCheckInfo/query HTTP/1.1\r\nHost: 127.0.0.1\r\n')
    const closedAfter = await new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)))
    expect(closedAfter).toBeLessThan(2000)
  })

  it('that drip their body after the headers are cut off once the request time is up', async () => {
    const port = await listening({ headersTimeoutMs: 500, requestTimeoutMs: 1000 })
    const started = Date.now()
    const socket = connect(port, '127.0.0.1')
    socket.on('error', () => undefined)
    socket.resume()
    // The blank line completes the headers, so the header time no longer applies. Ten of the 1000
    // announced bytes are sent at once. The other 990, at one every 100 ms, would take 99 seconds,
    // so a close within three shows that the request was cut off.
    socket.write(
      'POST /api/xuser/noauth/agent/login_by_passwd HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"phone":"',
    )
    const timer = setInterval(() => socket.writable && socket.write('1'), 100)
    const closedAfter = await new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)))
    clearInterval(timer)
    expect(closedAfter).toBeLessThan(3000)
  })

  it('beyond the ceiling are refused, and served again once others closed', async () => {
    const port = await listening({ maxConnections: 3, headersTimeoutMs: 800, requestTimeoutMs: 1000 })
    const slow = [dripping(port), dripping(port), dripping(port)]
    // Gives the server time to accept all three, yet stays well below the 800 ms after which they
    // would start to be closed and free their places.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(await get(port)).toBe('closed')
    await Promise.all(slow.map((c) => c.closed))
    // Any status line proves that the connection was served; the sandbox has no such page, so it
    // is a 404.
    expect(await get(port)).toBe('HTTP/1.1 404 Not Found')
  })

  it('that stay idle after a reply are closed after the keep-alive time', async () => {
    const port = await listening({ keepAliveTimeoutMs: 300 })
    const socket = connect(port, '127.0.0.1')
    socket.resume()
    const started = Date.now()
    // A complete request without `Connection: close`, so the connection stays open after the reply
    // and the keep-alive time decides when it ends.
    socket.write('GET /kefu/widget/standalone.html HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
    const closedAfter = await new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)))
    expect(closedAfter).toBeLessThan(2000)
  })
})

describe('a static file that cannot be read', () => {
  it('answers as a file would, with a status and a short text, never an API envelope', async () => {
    const dir = tempDir()
    try {
      const oss = join(dir, 'public', 'oss')
      mkdirSync(oss, { recursive: true })
      // Two links pointing at each other: opening either fails as a descriptor shortage would, with an error.
      symlinkSync(join(oss, 'b.png'), join(oss, 'a.png'))
      // A link may point at a name that does not exist yet, so the first could be made before this
      // one closes the loop.
      symlinkSync(join(oss, 'a.png'), join(oss, 'b.png'))
      const app = await buildApp({ ...testConfig(dir), publicDir: join(dir, 'public') })
      try {
        const reply = await app.inject('/oss/a.png')
        expect(reply.statusCode).toBeGreaterThanOrEqual(400)
        expect(reply.headers['content-type']).toMatch(/^text\/plain/)
        // Braces, "JSON" or "code" in the body would mean that the error had been answered as an
        // API envelope.
        expect(reply.body).not.toMatch(/[{}]|JSON|code/)
      } finally {
        // The app is closed before the outer block deletes the directory it works in, and both
        // happen even when an expectation fails.
        await app.close()
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
