/*
 * Checks that picturesOfLook keeps one address of a light and dark pair, in the light one's place,
 * and passes unpaired pictures through.
 */
import { describe, expect, it } from 'vitest'
import { picturesOfLook } from './vite.prerender'

describe('the pictures the entry copy preloads', () => {
  const named = ['/oss/logo.svg', '/oss/login/loginBg.svg', '/oss/login/loginBg_dark.svg']

  it.each([
    { dark: false, preloaded: ['/oss/logo.svg', '/oss/login/loginBg.svg'] },
    { dark: true, preloaded: ['/oss/logo.svg', '/oss/login/loginBg_dark.svg'] },
  ])('are the ones of the look (dark: $dark), in their order', ({ dark, preloaded }) => {
    // Order counts: the preload script gives the first address high priority.
    expect(picturesOfLook(named, dark)).toEqual(preloaded)
  })

  // `/oss/night.png` is not listed, so the `_dark` suffix alone neither drops nor swaps the
  // picture.
  it('keeps a dark-named picture without a light twin in both looks', () => {
    expect(picturesOfLook(['/oss/night_dark.png', '/oss/logo.svg'], false)).toEqual(['/oss/night_dark.png', '/oss/logo.svg'])
    expect(picturesOfLook(['/oss/night_dark.png', '/oss/logo.svg'], true)).toEqual(['/oss/night_dark.png', '/oss/logo.svg'])
  })
})
