/*
 * Pins both outcomes of scaledTextValue: a formula around the written size, compared as an exact
 * string, or null, on which the plugin leaves the declaration alone.
 */
import { describe, expect, it } from 'vitest'
import { scaledTextValue } from './vite.textScale'

describe('text sizes following the text tokens', () => {
  // With both tokens unset, 20px becomes max(20px, 0px * 1.3), still 20px.
  it.each([
    ['font-size', '14px', 'max(var(--pexlo-text-floor, 0px), calc(14px * var(--pexlo-text-scale, 1)))'],
    ['font-size', '12.5px', 'max(var(--pexlo-text-floor, 0px), calc(12.5px * var(--pexlo-text-scale, 1)))'],
    ['font-size', 'var(--van-font-size-md)', 'max(var(--pexlo-text-floor, 0px), calc(var(--van-font-size-md) * var(--pexlo-text-scale, 1)))'],
    ['font-size', 'var(--form-row-font-size, 16px)', 'max(var(--pexlo-text-floor, 0px), calc(var(--form-row-font-size, 16px) * var(--pexlo-text-scale, 1)))'],
    ['line-height', '20px', 'max(calc(20px * var(--pexlo-text-scale, 1)), calc(var(--pexlo-text-floor, 0px) * 1.3))'],
  ])('scales %s: %s', (prop, value, scaled) => expect(scaledTextValue(prop, value)).toBe(scaled))

  // The custom property in the last row must stay unscaled: font-size scales
  // `var(--van-font-size-md)` where it is used, so scaling its definition too would apply the
  // factor twice.
  it.each([
    ['font-size', 'min(18px, calc(100cqi / 6))'],
    ['font-size', 'min(15px, 3.9vw)'],
    ['font-size', 'inherit'],
    ['font-size', '1.2em'],
    ['line-height', '1.5'],
    ['line-height', 'var(--van-cell-line-height)'],
    ['height', '44px'],
    ['--van-font-size-md', '14px'],
  ])('leaves %s: %s as written', (prop, value) => expect(scaledTextValue(prop, value)).toBeNull())
})
