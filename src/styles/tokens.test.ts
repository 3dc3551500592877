import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/** The colour tokens of a piece of the style sheet, by name without the leading "--pexlo-". */
function colourTokens(css: string): Record<string, string> {
  const found: Record<string, string> = {}
  // Only literal hex values are collected, so '--pexlo-text: #333;' yields text with '#333', while
  // a token set through var() or rgb() stays undefined. If a name is declared twice, the later
  // value wins.
  for (const m of css.matchAll(/--pexlo-([\w-]+):\s*(#[0-9a-f]{3,6})\s*;/gi)) found[m[1]] = m[2]
  return found
}

function luminance(hex: string): number {
  // Short colours are widened by doubling each digit: '#999' becomes '999999'.
  const digits = hex.slice(1).length === 3 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1)
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(digits.slice(i, i + 2), 16) / 255
    // Undoes the sRGB curve, which is linear near black and a power above it. For '#999' each
    // channel is 153 / 255 = 0.6, which becomes about 0.319.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** WCAG 2 contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter and the ratio is at least 1.
  // Black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('contrast', () => {
  it.each([
    { a: '#000', b: '#fff', ratio: 21 },
    { a: '#767676', b: '#ffffff', ratio: 4.54 },
    { a: '#5179f1', b: '#fff', ratio: 3.92 },
    { a: '#fff', b: '#999', ratio: 2.85 },
  ])('of $a and $b is $ratio', ({ a, b, ratio }) => expect(contrast(a, b)).toBeCloseTo(ratio, 2))
})

const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'tokens.css'), 'utf8')
const darkBlock = css.indexOf(":root[data-theme='dark']")
const light = colourTokens(css.slice(0, darkBlock))
// The dark block sets only what differs; the rest (the white on fills, the warm gradient) holds in both looks.
/** The colour tokens of the block that starts with `selector`, up to its closing brace. */
function blockTokens(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`)
  expect(start, selector).toBeGreaterThan(0)
  return colourTokens(css.slice(start, css.indexOf('\n}', start)))
}
const dark = { ...light, ...blockTokens(":root[data-theme='dark']") }
// Care mode's greys in either look, on top of the look's own colours.
const careLight = { ...light, ...blockTokens(":root.pexlo-care:not([data-theme='dark'])") }
const careDark = { ...dark, ...blockTokens(":root[data-theme='dark'].pexlo-care") }
const white = '#fff'

describe('the dark block', () => {
  it('exists and changes the page, card and text colours', () => {
    expect(darkBlock).toBeGreaterThan(0)
    for (const name of ['page-bg', 'card-bg', 'field-bg', 'text', 'text-muted', 'brand', 'line']) expect(dark[name], name).not.toBe(light[name])
  })
})

const looks = [
  { look: 'light', colours: light },
  { look: 'dark', colours: dark },
  { look: 'light care-mode', colours: careLight },
  { look: 'dark care-mode', colours: careDark },
]

// Every pairing of a text colour with the background it is shown on; small text needs 4.5:1 (WCAG AA).
describe.each(looks)('in the $look look', ({ colours }) => {
  describe.each([
    { text: 'text-strong', on: ['card-bg', 'page-bg', 'field-bg'] },
    { text: 'text', on: ['card-bg', 'page-bg', 'field-bg'] },
    { text: 'text-secondary', on: ['card-bg', 'page-bg', 'field-bg'] },
    { text: 'text-muted', on: ['card-bg', 'page-bg', 'field-bg'] },
    { text: 'placeholder', on: ['card-bg', 'page-bg', 'field-bg'] },
    { text: 'brand', on: ['card-bg', 'page-bg', 'field-bg', 'brand-tint'] },
    { text: 'action', on: ['card-bg'] },
    { text: 'button-idle-text', on: ['button-idle-bg'] },
    { text: 'danger-idle-text', on: ['danger-idle-bg'] },
    { text: 'danger', on: ['card-bg', 'page-bg'] },
    { text: 'error', on: ['card-bg', 'page-bg'] },
    { text: 'warning', on: ['card-bg', 'page-bg', 'warning-tint'] },
    { text: 'accent', on: ['card-bg', 'page-bg'] },
    { text: 'success', on: ['card-bg', 'page-bg'] },
  ])('$text', ({ text, on }) => {
    it.each(on)('reads at 4.5:1 on %s', (background) => {
      expect(colours[text], text).toBeDefined()
      expect(colours[background], background).toBeDefined()
      expect(contrast(colours[text], colours[background])).toBeGreaterThanOrEqual(4.5)
    })
  })

  describe('white text', () => {
    it.each(['brand-fill', 'brand-deep', 'button', 'danger-fill', 'warm-start', 'warm-end'])('reads at 4.5:1 on a %s fill', (fill) => {
      expect(colours[fill], fill).toBeDefined()
      expect(contrast(white, colours[fill])).toBeGreaterThanOrEqual(4.5)
    })
  })

  // Outlines of controls (tick boxes, radios) need 3:1 against what surrounds them.
  describe('control-border', () => {
    it.each(['card-bg', 'page-bg'])('stands out at 3:1 on %s', (background) => {
      expect(contrast(colours['control-border'], colours[background])).toBeGreaterThanOrEqual(3)
    })
  })
})

// In the light look the brand and the other text colours are fills under white text as well.
describe('white text in the light look', () => {
  it.each(['brand', 'danger', 'warning', 'success', 'accent'])('reads at 4.5:1 on a %s fill', (fill) => {
    expect(contrast(white, light[fill])).toBeGreaterThanOrEqual(4.5)
  })
})

describe('the muted grey', () => {
  it('stays closer to the background than the secondary grey, which stays closer than the body text', () => {
    expect(luminance(light['text-muted'])).toBeGreaterThan(luminance(light['text-secondary']))
    expect(luminance(light['text-secondary'])).toBeGreaterThan(luminance(light.text))
    expect(luminance(dark['text-muted'])).toBeLessThan(luminance(dark['text-secondary']))
    expect(luminance(dark['text-secondary'])).toBeLessThan(luminance(dark.text))
  })

  // Care mode's greys stand further from the background than the look's own, never closer.
  it.each([
    { look: 'light', plain: light, care: careLight, further: (care: number, plain: number) => care < plain },
    { look: 'dark', plain: dark, care: careDark, further: (care: number, plain: number) => care > plain },
  ])('goes further from the background in care mode in the $look look', ({ plain, care, further }) => {
    for (const name of ['text', 'text-secondary', 'text-muted', 'placeholder']) {
      expect(further(luminance(care[name]), luminance(plain[name])), name).toBe(true)
    }
  })
})
