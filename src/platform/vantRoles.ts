// Roles for the parts of Vant's pickers and calendar, whose markup breaks the rules screen readers go by. Vue only
// writes the attributes it draws itself, so roles set on the drawn elements stay; they are set again whenever
// elements are drawn anew (the calendar draws its months as they scroll into view).
import type { Directive } from 'vue'

function setAll(root: Element, selector: string, name: string, value: string): void {
  for (const el of root.querySelectorAll(selector)) if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/**
 * A picker's columns are lists of buttons, which a list may not hold: they become plain groups of the buttons,
 * which Enter and Space press.
 * Use on `van-picker`, `van-date-picker`, `van-area`: `<van-date-picker v-picker-roles ... />`.
 */
export function mendPicker(root: Element): void {
  setAll(root, '.van-picker-column__wrapper', 'role', 'none')
}

/**
 * A calendar's month is a grid without rows: it becomes a group, named by its month where the month's title is
 * drawn over it (the first month's is in the calendar's header), and each day a button, marked disabled when it
 * cannot be chosen. The scrolling body takes the focus, so that a keyboard can scroll it.
 * Use on `van-calendar` drawn inside a popup (`:poppable="false"`).
 */
export function mendCalendar(root: Element): void {
  for (const month of root.querySelectorAll('.van-calendar__month')) {
    const days = month.querySelector('.van-calendar__days')
    if (!days) continue
    if (days.getAttribute('role') !== 'group') days.setAttribute('role', 'group')
    const title = month.querySelector('.van-calendar__month-title')?.textContent?.trim()
    if (title && days.getAttribute('aria-label') !== title) days.setAttribute('aria-label', title)
  }
  // The empty places before a month's first day have no role of their own.
  setAll(root, '.van-calendar__day[role]', 'role', 'button')
  setAll(root, '.van-calendar__day--disabled', 'aria-disabled', 'true')
  // Vant leaves the days out of the keyboard's way; the days that can be chosen are reached with Tab.
  setAll(root, '.van-calendar__day[role]:not(.van-calendar__day--disabled)', 'tabindex', '0')
  setAll(root, '.van-calendar__body', 'tabindex', '0')
}

/** The buttons drawn as plain elements (picker options, calendar days), which Vant answers only on a click. */
const KEY_BUTTONS = '.van-picker-column__item, .van-calendar__day[role="button"]'

/** Enter and Space on one of those buttons click it, as they would a button of the page's own. */
function pressAsClick(event: Event): void {
  const { key, target } = event as KeyboardEvent
  if (key !== 'Enter' && key !== ' ') return
  const button = target instanceof Element ? target.closest(KEY_BUTTONS) : null
  if (!(button instanceof HTMLElement)) return
  event.preventDefault()
  button.click()
}

const watching = new WeakMap<Element, MutationObserver>()

const mendOn = (mend: (root: Element) => void): Directive<Element> => ({
  mounted(el) {
    mend(el)
    const observer = new MutationObserver(() => mend(el))
    observer.observe(el, { childList: true, subtree: true })
    watching.set(el, observer)
    el.addEventListener('keydown', pressAsClick)
  },
  unmounted(el) {
    watching.get(el)?.disconnect()
    watching.delete(el)
    el.removeEventListener('keydown', pressAsClick)
  },
})

export const vPickerRoles = mendOn(mendPicker)
export const vCalendarRoles = mendOn(mendCalendar)
