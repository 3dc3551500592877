#!/usr/bin/env node
// Renders the picture sources (assets/pictures/**/*.svg) to the PNG files the app serves:
//   assets/pictures/static/<path>.svg -> public/static/<path>.png          (bundled with the client, "/static/<path>.png")
//   assets/pictures/oss/<path>.svg    -> service/public/oss/<path>.png     (the sandbox static host, staticUrl("<path>.png"))
// The PNGs are committed, so this only needs to run after a source changed: `npm run pictures`.
//
// A flat picture without text (the logo, plain backgrounds) is served as its SVG source instead: a few hundred
// bytes at any size, where the PNG at twice the display size takes kilobytes. Those are listed in SERVED_AS_SVG and
// written as <path>.svg; the app names them so.
//
// Text in a source is drawn with the font files named below and never with whatever the machine
// happens to have, so a render gives the same pixels on every machine that has these two Debian
// packages (fonts-dejavu-core, fonts-noto-cjk).
import { Resvg } from '@resvg/resvg-js'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { pngChunk as chunk } from './lib/crc.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceRoot = join(root, 'assets', 'pictures')
const targets = {
  static: join(root, 'public', 'static'),
  oss: join(root, 'service', 'public', 'oss'),
}
const fontFiles = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]

/** Sources served as SVG, relative to assets/pictures. Text is never among them: it would be drawn in the phone's fonts. */
const SERVED_AS_SVG = new Set([
  'oss/uni-cp/common/pexlo02.svg',
  'oss/uni-cp/login/loginBg.svg',
  'oss/uni-cp/login/loginBg_dark.svg',
  'static/index_bg.svg',
  'static/index_bg_dark.svg',
  'static/icon/pro_02.svg',
  'static/icon/pro_03.svg',
])

/**
 * Sources also written as a lossless WebP beside their PNG (<path>.webp, the same pixels in about half the bytes): the
 * large pictures a first screen paints last. The app names both, the WebP in a <picture> source and the PNG as the
 * fallback of browsers without WebP.
 */
const ALSO_AS_WEBP = new Set(['static/product.svg'])

/** A lossless WebP of rendered (premultiplied RGBA) pixels, by the WebAssembly build of libwebp. */
async function encodeWebp(width, height, premultiplied) {
  const { default: encode, init } = await import('@jsquash/webp/encode.js')
  const dir = join(root, 'node_modules', '@jsquash', 'webp', 'codec', 'enc')
  // The encoder reads its WebAssembly file itself only in a browser; here it is handed over compiled.
  await init(await WebAssembly.compile(readFileSync(join(dir, 'webp_enc.wasm'))))
  const data = new Uint8ClampedArray(premultiplied.length)
  for (let i = 0; i < data.length; i += 4) {
    const a = premultiplied[i + 3]
    data[i + 3] = a
    for (let k = 0; k < 3; k++) data[i + k] = a === 0 ? 0 : Math.min(255, Math.round((premultiplied[i + k] * 255) / a))
  }
  return Buffer.from(await encode({ data, width, height, colorSpace: 'srgb' }, { lossless: 1, exact: 0 }))
}

/** The source without the line breaks and indentation between its elements. */
function compactSvg(text) {
  return `${text.replace(/>\s+</g, '><').trim()}\n`
}

function listSvgs(dir) {
  const found = []
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) found.push(...listSvgs(full))
    else if (name.endsWith('.svg')) found.push(full)
  }
  return found
}

function targetOf(source, extension) {
  const rel = relative(sourceRoot, source).split(sep)
  const base = targets[rel[0]]
  if (!base) throw new Error(`${source}: sources live under static/ or oss/ only`)
  return join(base, ...rel.slice(1)).replace(/\.svg$/, extension)
}

// ---- PNG writing: resvg's own encoder keeps RGBA at default compression; flat pictures
// shrink a lot as palette images or without their unused alpha channel.

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}
// Picks per row the filter with the smallest sum of absolute residuals (the usual heuristic).
function filterRows(raw, rowBytes, height, bpp) {
  const out = Buffer.alloc((rowBytes + 1) * height)
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(rowBytes))
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes)
    const up = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : null
    let best = 0, bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const dst = cand[f]
      let score = 0
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? row[i - bpp] : 0
        const b = up ? up[i] : 0
        const c = up && i >= bpp ? up[i - bpp] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i] - pred) & 0xff
        dst[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) { bestScore = score; best = f }
    }
    out[y * (rowBytes + 1)] = best
    cand[best].copy(out, y * (rowBytes + 1) + 1)
  }
  return out
}

function encodePng(width, height, premultiplied) {
  const px = Buffer.alloc(width * height * 4)
  let opaque = true
  for (let i = 0; i < px.length; i += 4) {
    const a = premultiplied[i + 3]
    px[i + 3] = a
    if (a !== 255) opaque = false
    for (let k = 0; k < 3; k++) px[i + k] = a === 0 ? 0 : Math.min(255, Math.round((premultiplied[i + k] * 255) / a))
  }
  const colours = new Map()
  for (let i = 0; i < px.length && colours.size <= 256; i += 4) {
    const key = px.readUInt32BE(i)
    if (!colours.has(key)) colours.set(key, colours.size)
  }
  const ihdr = (depth, type) => {
    const b = Buffer.alloc(13)
    b.writeUInt32BE(width, 0)
    b.writeUInt32BE(height, 4)
    b[8] = depth
    b[9] = type
    return chunk('IHDR', b)
  }
  const idat = (filtered) => chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 }))
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const end = chunk('IEND', Buffer.alloc(0))

  if (colours.size <= 256) {
    const depth = colours.size <= 2 ? 1 : colours.size <= 4 ? 2 : colours.size <= 16 ? 4 : 8
    const rowBytes = Math.ceil((width * depth) / 8)
    const raw = Buffer.alloc(rowBytes * height)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const idx = colours.get(px.readUInt32BE((y * width + x) * 4))
        const bit = x * depth
        raw[y * rowBytes + (bit >> 3)] |= idx << (8 - depth - (bit & 7))
      }
    }
    const entries = [...colours.keys()]
    const plte = Buffer.alloc(entries.length * 3)
    const trns = Buffer.alloc(entries.length)
    entries.forEach((c, i) => {
      plte[i * 3] = c >>> 24
      plte[i * 3 + 1] = (c >>> 16) & 0xff
      plte[i * 3 + 2] = (c >>> 8) & 0xff
      trns[i] = c & 0xff
    })
    const parts = [sig, ihdr(depth, 3), chunk('PLTE', plte)]
    if (!opaque) parts.push(chunk('tRNS', trns))
    const filtered = Buffer.alloc((rowBytes + 1) * height)
    for (let y = 0; y < height; y++) raw.copy(filtered, y * (rowBytes + 1) + 1, y * rowBytes, (y + 1) * rowBytes)
    return Buffer.concat([...parts, idat(filtered), end])
  }
  if (opaque) {
    const rgb = Buffer.alloc(width * height * 3)
    for (let i = 0, j = 0; i < px.length; i += 4, j += 3) px.copy(rgb, j, i, i + 3)
    return Buffer.concat([sig, ihdr(8, 2), idat(filterRows(rgb, width * 3, height, 3)), end])
  }
  return Buffer.concat([sig, ihdr(8, 6), idat(filterRows(px, width * 4, height, 4)), end])
}

async function main() {
  const sources = listSvgs(sourceRoot)
  const usesText = sources.some((s) => readFileSync(s, 'utf8').includes('<text'))
  const missing = fontFiles.filter((f) => !existsSync(f))
  if (usesText && missing.length) {
    console.error(`Missing font files: ${missing.join(', ')}\nInstall them with: apt-get install fonts-dejavu-core fonts-noto-cjk`)
    process.exit(1)
  }
  const options = {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'DejaVu Sans', sansSerifFamily: 'DejaVu Sans' },
  }
  let total = 0
  for (const source of sources) {
    if (SERVED_AS_SVG.has(relative(sourceRoot, source).split(sep).join('/'))) {
      const svg = compactSvg(readFileSync(source, 'utf8'))
      if (svg.includes('<text')) throw new Error(`${source}: a picture with text is served as PNG`)
      const target = targetOf(source, '.svg')
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, svg)
      total += svg.length
      console.log(`${relative(root, target)}  as SVG  ${(svg.length / 1024).toFixed(1)} KB`)
      continue
    }
    const rendered = new Resvg(readFileSync(source), options).render()
    const own = encodePng(rendered.width, rendered.height, rendered.pixels)
    const plain = rendered.asPng()
    const png = own.length < plain.length ? own : plain
    const target = targetOf(source, '.png')
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, png)
    total += png.length
    console.log(`${relative(root, target)}  ${rendered.width}x${rendered.height}  ${(png.length / 1024).toFixed(1)} KB`)
    if (ALSO_AS_WEBP.has(relative(sourceRoot, source).split(sep).join('/'))) {
      const webp = await encodeWebp(rendered.width, rendered.height, rendered.pixels)
      const webpTarget = targetOf(source, '.webp')
      writeFileSync(webpTarget, webp)
      total += webp.length
      console.log(`${relative(root, webpTarget)}  ${rendered.width}x${rendered.height}  ${(webp.length / 1024).toFixed(1)} KB`)
    }
  }
  console.log(`${sources.length} pictures, ${(total / 1024).toFixed(1)} KB in all`)
}

await main()
