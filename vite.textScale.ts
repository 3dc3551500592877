// Build step: every text size in the app's styles (and Vant's) follows two design tokens, so that one class on the
// root (care mode, src/styles/tokens.css) makes all text larger without a rule per screen.
//   font-size: 14px             -> max(var(--pexlo-text-floor, 0px), calc(14px * var(--pexlo-text-scale, 1)))
//   font-size: var(--x, 15px)   -> the same around var(--x, 15px)
//   line-height: 20px           -> max(calc(20px * var(--pexlo-text-scale, 1)), calc(var(--pexlo-text-floor, 0px) * 1.3))
// Without the tokens each gives the written size. A size worked out with min(), calc() or the window's width is
// left as it is: it is fitted to its room, which larger text would overrun. A line height given by a variable may
// be a plain number, which the formula cannot take, so only pixel line heights change.
import type { Plugin } from 'postcss'

const PIXELS = /^\d+(?:\.\d+)?px$/
const VARIABLE = /^var\(--[\w-]+(?:,\s*\d+(?:\.\d+)?px)?\)$/

/** The declaration's value as it follows the text tokens, or null when it stays as written. */
export function scaledTextValue(prop: string, value: string): string | null {
  const size = value.trim()
  if (prop === 'font-size' && (PIXELS.test(size) || VARIABLE.test(size))) {
    return `max(var(--pexlo-text-floor, 0px), calc(${size} * var(--pexlo-text-scale, 1)))`
  }
  if (prop === 'line-height' && PIXELS.test(size)) {
    return `max(calc(${size} * var(--pexlo-text-scale, 1)), calc(var(--pexlo-text-floor, 0px) * 1.3))`
  }
  return null
}

export const textScale = (): Plugin => ({
  postcssPlugin: 'pexlo-text-scale',
  Declaration(decl) {
    const scaled = scaledTextValue(decl.prop, decl.value)
    if (scaled !== null) decl.value = scaled
  },
})
