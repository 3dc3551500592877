/*
 * Mounts the care mode row over a stored "true" and follows two taps through the switch's aria
 * state, device storage and the class on the root element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CareModeRow from './components/CareModeRow.vue'

describe('the care mode row of the settings', () => {
  // The test ends with the class switched on; neither it nor the stored value would go away with
  // the mounted row.
  afterEach(() => {
    localStorage.clear()
    document.documentElement.classList.remove('pexlo-care')
  })

  it('shows the stored state and switches care mode at a tap', async () => {
    localStorage.setItem('pexlo-device:careMode', 'true')
    const row = mount(CareModeRow)
    const toggle = row.get('[role="switch"]')
    expect(toggle.attributes('aria-checked')).toBe('true')
    expect(toggle.text()).toContain('长辈模式')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-checked')).toBe('false')
    expect(localStorage.getItem('pexlo-device:careMode')).toBe('false')
    expect(document.documentElement.classList.contains('pexlo-care')).toBe(false)
    await toggle.trigger('click')
    expect(document.documentElement.classList.contains('pexlo-care')).toBe(true)
  })
})
