// End of a scrolling column, for the lists that scroll inside the screen rather than with it.

/** Whether the element is scrolled to within `margin` pixels of its end. */
export function nearEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'> | null, margin = 50): boolean {
  return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - margin
}
