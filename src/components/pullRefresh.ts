// What the pull-to-refresh wrapper decides about a touch, kept apart from the drawing so that it can be tested.

/** The parts of an element the decision reads. */
export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
  parentElement: ScrollBox | null
}

/**
 * Whether a touch that starts on `target` belongs to a list inside `root` that scrolls on its own and is not at its
 * top: dragging down there scrolls that list back, it must not pull the screen's refresh.
 */
export function inScrolledList(target: ScrollBox | null, root: ScrollBox): boolean {
  for (let el = target; el && el !== root; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight && el.scrollTop > 0) return true
  }
  return false
}
