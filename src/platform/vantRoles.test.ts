/*
 * Mounts Vant's real picker and calendar under the role directives and reads roles, names and tab
 * stops off the elements they draw, so the class names the directives search for are checked too.
 * The components are attached to the document body and unmounted at the end of the test. Before
 * looking, a test waits with flushPromises, because the directive's observer reports newly drawn
 * elements in a microtask.
 */
import { defineComponent, h, withDirectives } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Calendar, DatePicker } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { vCalendarRoles, vPickerRoles } from './vantRoles'

/**
 * withDirectives does in a render function what `v-picker-roles` does in a template; on a
 * component, the directive gets its root element.
 */
const withRoles = (component: object, directive: object, props: Record<string, unknown>) =>
  defineComponent({ render: () => withDirectives(h(component, props), [[directive]]) })

describe('roles for the parts of Vant pickers and calendars', () => {
  it('turns the columns of a picker from lists of buttons into plain groups of them', async () => {
    const wrapper = mount(withRoles(DatePicker, vPickerRoles, { minDate: new Date(2026, 0, 1), maxDate: new Date(2026, 11, 31) }), { attachTo: document.body })
    await flushPromises()
    const columns = wrapper.findAll('ul')
    expect(columns).toHaveLength(3)
    for (const column of columns) {
      expect(column.attributes('role')).toBe('none')
      expect(column.findAll('li').every((li) => li.attributes('role') === 'button')).toBe(true)
    }
    wrapper.unmount()
  })

  it('makes each month a group named by its month, its days buttons and its days out of range disabled', async () => {
    const wrapper = mount(
      withRoles(Calendar, vCalendarRoles, {
        poppable: false,
        minDate: new Date(2026, 10, 25),
        maxDate: new Date(2026, 11, 5),
        defaultDate: new Date(2026, 11, 15),
        lazyRender: false,
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    // The first month's title is drawn in the calendar's header, the others' over their days.
    const months = wrapper.findAll('.van-calendar__days')
    expect(months.map((m) => m.attributes('role'))).toEqual(['group', 'group'])
    expect(months[1].attributes('aria-label')).toBe('2026年12月')
    expect(wrapper.findAll('[role="grid"], [role="gridcell"]')).toHaveLength(0)
    const buttons = wrapper.findAll('.van-calendar__day[role="button"]')
    // Both months are drawn in full, not just the range: 30 days of November and 31 of December.
    expect(buttons).toHaveLength(30 + 31)
    const disabled = buttons.filter((d) => d.attributes('aria-disabled') === 'true').map((d) => d.text())
    // Out of range are 1 to 24 November (24 days) and 6 to 31 December (26 days).
    expect(disabled).toHaveLength(24 + 26)
    // Index 23 is the last disabled day of November and index 24 the first of December, so this
    // pins both ends of the range.
    expect(disabled.slice(23, 25)).toEqual(['24', '6'])
    expect(wrapper.get('.van-calendar__body').attributes('tabindex')).toBe('0')
    wrapper.unmount()
  })

  it('presses a picker option and a calendar day on Enter and Space, as a click does', async () => {
    const onChange = vi.fn()
    const picker = mount(withRoles(DatePicker, vPickerRoles, { minDate: new Date(2026, 0, 1), maxDate: new Date(2026, 11, 31), modelValue: ['2026', '01', '01'], onChange }), { attachTo: document.body })
    await flushPromises()
    // Column 1 holds the months and option 4 is the fifth of them, hence '05' below. The key event
    // bubbles from the option to the listener on the picker's root.
    await picker.findAll('.van-picker-column')[1].findAll('li')[4].trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ selectedValues: ['2026', '05', '01'] }))
    picker.unmount()

    const onSelect = vi.fn()
    const calendar = mount(
      withRoles(Calendar, vCalendarRoles, { poppable: false, minDate: new Date(2026, 11, 10), maxDate: new Date(2026, 11, 20), lazyRender: false, onSelect }),
      { attachTo: document.body },
    )
    await flushPromises()
    const day = (text: string) => calendar.findAll('.van-calendar__day[role="button"]').find((d) => d.text() === text)!
    expect(day('12').attributes('tabindex')).toBe('0')
    expect(day('25').attributes('tabindex')).toBeUndefined()
    await day('12').trigger('keydown', { key: ' ' })
    // The key handler matches disabled days as well and clicks them; the calendar ignores that
    // click, so onSelect has run only for the 12th.
    await day('25').trigger('keydown', { key: 'Enter' })
    expect(onSelect).toHaveBeenCalledTimes(1)
    expect((onSelect.mock.calls[0][0] as Date).getDate()).toBe(12)
    calendar.unmount()
  })
})
