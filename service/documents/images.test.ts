/*
 * Builds small PNG, JPEG and WebP pictures byte by byte and checks what sniffImage and pngTexts
 * read back from them. The two helpers lay out just the headers and chunks that the readers look
 * at, so the expected sizes and texts follow from the bytes in the test. Cases with foreign, short
 * or damaged bytes check that the answer is then undefined or an empty map, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { pngTexts, sniffImage } from './images.js'

/**
 * The payload starts at byte 20: eight bytes of RIFF head, four of WEBP, four of kind and four
 * zero bytes where the chunk length goes. Payload index 3 is therefore byte 23, where webpSize
 * expects the VP8 start code.
 */
const riff = (kind: string, payload: number[]) => {
  const body = Buffer.concat([Buffer.from('WEBP'), Buffer.from(kind, 'latin1'), Buffer.alloc(4), Buffer.from(payload)])
  const head = Buffer.alloc(8)
  head.write('RIFF', 0, 'latin1')
  head.writeUInt32LE(body.length, 4)
  return Buffer.concat([head, body, Buffer.alloc(16)])
}

/**
 * An extra buffer holds its chunk type in the first four bytes and the chunk data after them. The
 * IHDR data begins at byte 16 (signature 8, length 4, type 4), so the width 300 and height 200
 * land at bytes 16 and 20, where sniffImage reads them.
 */
function png(extra: Buffer[] = []): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    return Buffer.concat([head, data, Buffer.alloc(4)]) // the reader does not check CRCs
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(300, 0)
  ihdr.writeUInt32BE(200, 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra.map((e) => chunk(e.toString('latin1', 0, 4), e.subarray(4))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

describe('picture formats by content', () => {
  it('reads the size of PNG, JPEG and the three WebP kinds', () => {
    expect(sniffImage(png())).toMatchObject({ format: 'png', ext: 'png', width: 300, height: 200 })
    // The first segment, at offset 2, has length 4, so the walk moves on by 2 + 4 to the frame
    // marker 0xc2 at offset 8. Height is at offset 13 (0, 120) and width at 15 (1, 64), which is
    // 256 + 64 = 320.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc2, 0, 11, 8, 0, 120, 1, 64, 1, 1, 0x11, 0, 0, 0])
    expect(sniffImage(jpeg)).toMatchObject({ format: 'jpeg', ext: 'jpg', width: 320, height: 120 })
    // VP8: frame tag, start code, 14-bit sizes 640 x 480.
    expect(sniffImage(riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01]))).toMatchObject({ format: 'webp', width: 640, height: 480 })
    // VP8L: signature 0x2f, width-1 and height-1 in 14 bits each: 100 x 50.
    const bits = 99 | (49 << 14)
    expect(sniffImage(riff('VP8L', [0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, bits >>> 24]))).toMatchObject({
      width: 100,
      height: 50,
    })
    // VP8X: flags, reserved, 24-bit width-1 and height-1: 1024 x 768.
    expect(sniffImage(riff('VP8X', [0, 0, 0, 0, 0xff, 0x03, 0, 0xff, 0x02, 0]))).toMatchObject({ width: 1024, height: 768 })
  })

  it.each([
    ['text', Buffer.from('hello, this is not a picture')],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00', 'latin1')],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['PNG signature only', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['empty', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => expect(sniffImage(bytes)).toBeUndefined())
})

describe('PNG text chunks', () => {
  it('reads tEXt, zTXt and uncompressed and compressed iTXt', () => {
    const text = Buffer.concat([Buffer.from('tEXtplain\0latin text', 'latin1')])
    const ztxt = Buffer.concat([Buffer.from('zTXtz\0\0', 'latin1'), deflateSync(Buffer.from('squeezed'))])
    // Five zero bytes follow the keyword: its terminator, the compression flag, the compression
    // method, and the ends of an empty language tag and an empty translated keyword.
    const itxt = Buffer.concat([Buffer.from('iTXtpexlo:document\0\0\0\0\0', 'latin1'), Buffer.from('{"name":"许清和"}')])
    const itxtz = Buffer.concat([Buffer.from('iTXtdeep\0\x01\0zh\0\0', 'latin1'), deflateSync(Buffer.from('压缩'))])
    const texts = pngTexts(png([text, ztxt, itxt, itxtz]))
    expect(Object.fromEntries(texts)).toEqual({
      plain: 'latin text',
      z: 'squeezed',
      'pexlo:document': '{"name":"许清和"}',
      deep: '压缩',
    })
  })

  it('reads nothing from damaged chunks or other formats', () => {
    // Inflating this data throws; pngTexts catches that for the single chunk and leaves the
    // keyword out.
    const broken = Buffer.concat([Buffer.from('zTXtz\0\0', 'latin1'), Buffer.from('not deflated')])
    expect(pngTexts(png([broken])).size).toBe(0)
    // The signature is intact, but IHDR would run to byte 33, so the walk stops before reading it.
    expect(pngTexts(png().subarray(0, 20)).size).toBe(0)
    expect(pngTexts(Buffer.from('RIFF....WEBP')).size).toBe(0)
  })
})
