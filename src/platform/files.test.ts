/*
 * Checks that saving and downloading give the browser a complete file or nothing at all. Anchor
 * clicks are recorded in `clicked` instead of being followed, object addresses are one fixed
 * string, and a test that downloads stubs `fetch` with the reply it needs. The outcome is then
 * read from two sides: the value the call resolves with and the clicks it left behind. The hooks
 * reset this shared state around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, openDownloadedFile, pictureFileName, savePicture } from './files'

const clicked: { href: string; download: string }[] = []

beforeEach(() => {
  clicked.length = 0
  // A `function` rather than an arrow, because the clicked anchor arrives as `this`. Its address
  // and name are copied at the click, since the link is taken off the page right after.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download })
  })
  // Plain assignments are not undone by `restoreAllMocks`; new mocks for each test make the "not
  // called" check below start from zero.
  URL.createObjectURL = vi.fn(() => 'blob:picture')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * The `Response` is built inside the mock, so each call gets an unread body. The content type
 * matters as much as the bytes: it becomes the type of the blob that the code under test judges.
 */
const answer = (body: BodyInit | null, init: ResponseInit & { type?: string } = {}) =>
  vi.fn(async () => new Response(body, { status: init.status ?? 200, headers: { 'content-type': init.type ?? 'image/png' } }))

describe('savePicture', () => {
  it('downloads a picture under its own name', async () => {
    vi.stubGlobal('fetch', answer(new Uint8Array([0x89, 0x50, 0x4e, 0x47])))
    expect(await savePicture('http://h/api/team/invite_qrcode/ab12.png')).toBe(true)
    expect(clicked).toEqual([{ href: 'blob:picture', download: 'ab12.png' }])
    expect(document.querySelector('a')).toBeNull()
  })

  // Each row ends at a different check: before the fetch, at the status, at the media type, at the
  // size, and in the catch. The first row has a good picture ready, so only the empty address can
  // be the cause of its false.
  it.each([
    { case: 'the address is empty', address: '', fetch: answer(new Uint8Array([1])) },
    { case: 'the server answers 404', address: 'http://h/x.png', fetch: answer('Not Found', { status: 404, type: 'text/plain' }) },
    { case: 'the answer is no picture', address: 'http://h/x.png', fetch: answer('<html>', { type: 'text/html' }) },
    { case: 'the picture is empty', address: 'http://h/x.png', fetch: answer(new Uint8Array([])) },
    { case: 'the network fails', address: 'http://h/x.png', fetch: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) },
  ])('reports false and downloads nothing when $case', async ({ address, fetch }) => {
    vi.stubGlobal('fetch', fetch)
    expect(await savePicture(address)).toBe(false)
    expect(clicked).toEqual([])
  })
})

describe('pictureFileName', () => {
  it.each([
    { address: 'http://h/oss/a/qr.png?x=1', type: 'image/png', name: 'qr.png' },
    { address: 'http://h/pic', type: 'image/jpeg', name: 'pic.jpg' },
    { address: 'http://h/', type: 'image/webp', name: 'image.webp' },
    { address: 'http://h/..%2F..%2Fetc.png', type: 'image/png', name: '_etc.png' },
  ])('names $address of type $type as $name', ({ address, type, name }) => {
    expect(pictureFileName(address, type)).toBe(name)
  })
})

describe('downloadFile', () => {
  const pdf = () => answer(new Uint8Array([0x25, 0x50, 0x44, 0x46]), { type: 'application/pdf' })

  it('hands the whole file to the browser under the given name', async () => {
    vi.stubGlobal('fetch', pdf())
    const result = await downloadFile('http://h/oss/a.pdf', '代理商操作手册.pdf')
    expect(result).toEqual({ statusCode: 200, fileName: '代理商操作手册.pdf', localPath: 'blob:picture', type: 'application/pdf' })
    expect(clicked).toEqual([{ href: 'blob:picture', download: '代理商操作手册.pdf' }])
    expect(document.querySelector('a')).toBeNull()
  })

  // Only a reply with another status than 200 passes its status on; a failure without a usable
  // file, even after a 200, comes out as 0.
  it.each([
    { case: 'the server answers 404', fetch: answer('Not Found', { status: 404, type: 'text/plain' }), status: 404 },
    { case: 'the network fails', fetch: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), status: 0 },
    { case: 'the body breaks off', fetch: vi.fn(async () => ({ status: 200, blob: () => Promise.reject(new TypeError('network')) })), status: 0 },
    { case: 'the file is empty', fetch: answer(new Uint8Array([]), { type: 'application/pdf' }), status: 0 },
  ])('leaves nothing behind when $case', async ({ fetch, status }) => {
    vi.stubGlobal('fetch', fetch)
    expect(await downloadFile('http://h/oss/a.pdf', 'a.pdf')).toEqual({ statusCode: status, fileName: 'a.pdf' })
    expect(clicked).toEqual([])
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })

  // `received` is a running sum, so chunks of 300 and 700 bytes are told as 300 and 1000, after a
  // first call with 0 before anything is read. Without `onProgress` the body would be read at once
  // instead.
  it('tells its progress as the chunks arrive', async () => {
    const chunks = [new Uint8Array(300), new Uint8Array(700)]
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk)
        controller.close()
      },
    })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { headers: { 'content-length': '1000', 'content-type': 'application/pdf' } })))
    const told: [number, number][] = []
    const result = await downloadFile('http://h/oss/a.pdf', 'a.pdf', 1000, { onProgress: (received, total) => told.push([received, total]) })
    expect(told).toEqual([
      [0, 1000],
      [300, 1000],
      [1000, 1000],
    ])
    expect(result).toMatchObject({ statusCode: 200, type: 'application/pdf' })
  })

  it('is cancelled by its signal, leaving nothing behind', async () => {
    // This fetch never answers; it only rejects on abort, so the result can come from nothing but
    // the cancelling.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))),
    )
    const cancel = new AbortController()
    const pending = downloadFile('http://h/oss/a.pdf', 'a.pdf', 60_000, { signal: cancel.signal })
    // `downloadFile` has already run up to its fetch without a pause, so its abort listener is in
    // place here.
    cancel.abort()
    expect(await pending).toEqual({ statusCode: 0, fileName: 'a.pdf', cancelled: true })
    expect(clicked).toEqual([])
  })

  it('gives up after the time-out', async () => {
    // Must come before the download starts, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))),
      )
      const pending = downloadFile('http://h/oss/a.pdf', 'a.pdf', 1000)
      await vi.advanceTimersByTimeAsync(1000)
      // The time-out aborts the same inner controller as a cancel does, but the caller's signal
      // stays unaborted, so there is no `cancelled` here.
      expect(await pending).toEqual({ statusCode: 0, fileName: 'a.pdf' })
      expect(clicked).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('openDownloadedFile', () => {
  // Types are matched by their beginning: the third also starts with `application/`, but not with
  // `application/pdf`.
  it.each([
    { type: 'application/pdf', opens: true },
    { type: 'video/webm', opens: true },
    { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', opens: false },
  ])('opens a $type file in a tab: $opens', async ({ type, opens }) => {
    // A window must come back, because the result is true only when the browser returned one.
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({ opener: window }) as unknown as Window)
    expect(await openDownloadedFile({ statusCode: 200, fileName: 'x', localPath: 'blob:x', type })).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
