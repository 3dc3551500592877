// Making a photo smaller keeps its proportions and leaves a small picture alone.
import { describe, expect, it } from 'vitest'
import { SHRINK_TARGET_BYTES, fitted, shrinkPicture } from './pictureShrink'

describe('fitting a photo to 2000 px', () => {
  // 4000 × 3000 is scaled by 2000 / 4000 = 0.5. The scale is capped at 1, so 1200 × 800 stays. For
  // 9000 × 10 the height 2.22 rounds to 2.
  it.each([
    [4000, 3000, { width: 2000, height: 1500 }],
    [3024, 4032, { width: 1500, height: 2000 }],
    [1200, 800, { width: 1200, height: 800 }],
    [9000, 10, { width: 2000, height: 2 }],
  ])('%i × %i becomes %o', (width, height, size) => expect(fitted(width, height, 2000)).toEqual(size))

  it('hands a picture of at most 1 MB back as it is, so that nothing of it changes', async () => {
    // Exactly at the limit, which still counts as small.
    const small = new Blob([new Uint8Array(SHRINK_TARGET_BYTES)], { type: 'image/png' })
    expect(await shrinkPicture(small)).toBe(small)
  })
})
