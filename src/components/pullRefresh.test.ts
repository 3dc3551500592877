/*
 * Checks `inScrolledList` on hand-made boxes instead of real elements, which works because it
 * reads just the four fields of `ScrollBox`.
 */
import { describe, expect, it } from 'vitest'
import { inScrolledList, type ScrollBox } from './pullRefresh'

/** A chain of boxes from the screen's content (first) down to the touched one (last). */
function chain(...boxes: Partial<ScrollBox>[]): ScrollBox[] {
  const made: ScrollBox[] = []
  for (const box of boxes) {
    // `made.at(-1)` is read before the push, so a box gets the previous one as its parent and the
    // first gets null. Equal default heights mean a box does not scroll unless its case overrides
    // them.
    made.push({ scrollTop: 0, scrollHeight: 100, clientHeight: 100, parentElement: made.at(-1) ?? null, ...box })
  }
  return made
}

describe('inScrolledList', () => {
  it.each([
    { case: 'a plain row of the screen', boxes: [{}, {}, {}], inList: false },
    { case: 'a list of its own scrolled down', boxes: [{}, { scrollHeight: 900, clientHeight: 300, scrollTop: 120 }, {}], inList: true },
    { case: 'a list of its own at its top', boxes: [{}, { scrollHeight: 900, clientHeight: 300, scrollTop: 0 }, {}], inList: false },
    { case: 'a box that does not scroll but reports an offset', boxes: [{}, { scrollTop: 4 }, {}], inList: false },
  ])('is $inList for a touch on $case', ({ boxes, inList }) => {
    const made = chain(...boxes)
    expect(inScrolledList(made.at(-1)!, made[0])).toBe(inList)
  })

  it('does not look past the screen content (the screen scrolling itself is the pull)', () => {
    // Only the box above `content` is scrolled (300 down), so walking past `content` would wrongly
    // give true.
    const [page, content, row] = chain({ scrollHeight: 2000, clientHeight: 800, scrollTop: 300 }, {}, {})
    expect(inScrolledList(row, content)).toBe(false)
    expect(inScrolledList(null, page)).toBe(false)
  })
})
