import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureFileName, savePicture } from './files'

const clicked: { href: string; download: string }[] = []

beforeEach(() => {
  clicked.length = 0
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download })
  })
  URL.createObjectURL = vi.fn(() => 'blob:picture')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const answer = (body: BodyInit | null, init: ResponseInit & { type?: string } = {}) =>
  vi.fn(async () => new Response(body, { status: init.status ?? 200, headers: { 'content-type': init.type ?? 'image/png' } }))

describe('savePicture', () => {
  it('downloads a picture under its own name', async () => {
    vi.stubGlobal('fetch', answer(new Uint8Array([0x89, 0x50, 0x4e, 0x47])))
    expect(await savePicture('http://h/api/team/invite_qrcode/ab12.png')).toBe(true)
    expect(clicked).toEqual([{ href: 'blob:picture', download: 'ab12.png' }])
    expect(document.querySelector('a')).toBeNull()
  })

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
