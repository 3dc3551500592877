/*
 * Mounts the chart component against a mocked ECharts and checks when it draws, resizes, redraws
 * and cleans up. The single `chart` object is what the mocked `init` returns, so calls from each
 * mounted component land on the same three mocks. They are therefore cleared before each test, and
 * the page body is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// No canvas under happy-dom: the chart instance is a stand-in that records what the wrapper asks of it.
const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
// Vitest lifts `vi.mock` above the imports, before `chart` has its value. That works because the
// inner arrow reads `chart` only when `init` is called, at mount time or later.
vi.mock('echarts/core', () => ({ use: vi.fn(), init: vi.fn(() => chart) }))
// Empty objects are enough for the chart parts, since the `use` that would register them is mocked
// too.
vi.mock('echarts/charts', () => ({ LineChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, TooltipComponent: {}, LegendComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))

import TrendChart from './TrendChart.vue'
import { showTheme } from '@/platform/theme'
import type { ChartData } from './chartOptions'

const data = (overrides: Partial<ChartData> = {}): ChartData => ({
  categories: ['2026-12-21', '2026-12-22'],
  series: [{ name: '交易笔数', data: [3, 5] }],
  yAxis: { format: '', splitNumber: 2 },
  ...overrides,
})

// `mockClear` forgets the recorded calls; without it the exact call counts below would include
// those of earlier tests.
beforeEach(() => Object.values(chart).forEach((fn) => fn.mockClear()))
afterEach(() => document.body.replaceChildren())

describe('TrendChart', () => {
  it('starts empty and draws nothing until it gets chart data', () => {
    const wrapper = mount(TrendChart, { attachTo: document.body })
    expect(wrapper.vm.opts).toBeNull()
    expect(wrapper.vm.chartData).toBeNull()
    expect(chart.setOption).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('draws given data with its y-axis settings over the defaults, and redraws on new data', async () => {
    const wrapper = mount(TrendChart, { props: { data: data() }, attachTo: document.body })
    // `splitNumber` and `format` come from the data, the dash settings from the defaults: the two
    // are merged, not replaced.
    expect(wrapper.vm.opts?.yAxis).toMatchObject({ gridType: 'dash', dashLength: 2, splitNumber: 2, format: '' })
    expect(wrapper.vm.chartData).toEqual({ categories: data().categories, series: data().series })
    // `notMerge` makes ECharts drop the former option, so a series missing from new data does not
    // linger on the chart.
    expect(chart.setOption).toHaveBeenLastCalledWith(
      expect.objectContaining({ series: [expect.objectContaining({ data: [3, 5] })] }),
      { notMerge: true },
    )
    await wrapper.setProps({ data: data({ series: [{ name: '交易笔数', data: [7, 8] }] }) })
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(chart.setOption.mock.lastCall?.[0].series[0].data).toEqual([7, 8])
    wrapper.unmount()
  })

  it('resizes with the window and lets go of the chart and the listener when removed', async () => {
    const wrapper = mount(TrendChart, { props: { data: data() }, attachTo: document.body })
    window.dispatchEvent(new Event('resize'))
    expect(chart.resize).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    await nextTick()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    // A second resize after removal must leave the count at 1; a listener left behind would call
    // `resize` on a disposed chart.
    window.dispatchEvent(new Event('resize'))
    expect(chart.resize).toHaveBeenCalledTimes(1)
  })

  it('draws its labels in the colour tokens of the theme on screen, and again when the theme changes', async () => {
    const root = document.documentElement
    // Set before mounting, because the first draw already takes its colours from the variable.
    root.style.setProperty('--pexlo-text-muted', '#6e6e6e')
    const wrapper = mount(TrendChart, { props: { data: data() }, attachTo: document.body })
    expect(chart.setOption.mock.lastCall?.[0].xAxis.axisLabel.color).toBe('#6e6e6e')
    // What the dark block of the tokens does to the variable.
    root.style.setProperty('--pexlo-text-muted', '#a2a2a8')
    // The variable changes first and the theme second: the theme change triggers the redraw, which
    // must find the new colour.
    showTheme('dark')
    await nextTick()
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(chart.setOption.mock.lastCall?.[0].yAxis.axisLabel.color).toBe('#a2a2a8')
    // Theme and root style outlive the component and the emptied body, so they are put back by
    // hand.
    showTheme('light')
    root.style.removeProperty('--pexlo-text-muted')
    wrapper.unmount()
  })
})
