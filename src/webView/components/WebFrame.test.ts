/*
 * Mounts the web page frame alone and drives it by props and DOM events, covering a link that can
 * be shown and a null link that stands for a refused address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'

describe('webFrame', () => {
  it('shows the page with a progress bar until it has loaded, sandboxed to its own origin', async () => {
    const frame = mount(WebFrame, { props: { link: 'https://example.com/a', opened: true, title: '签约页面' } })
    const iframe = frame.get('iframe')
    expect(iframe.attributes('src')).toBe('https://example.com/a')
    expect(iframe.attributes('title')).toBe('签约页面')
    expect(iframe.attributes('sandbox')).toContain('allow-same-origin')
    expect(frame.find('[role="progressbar"]').exists()).toBe(true)
    // The load event is fired by hand, so the progress bar's end does not depend on a real page
    // loading.
    await iframe.trigger('load')
    expect(frame.find('[role="progressbar"]').exists()).toBe(false)
  })

  it('explains a refused address once the route is read and hands the back tap to the screen', async () => {
    // A null link is no refusal while `opened` is false, so no alert may show yet.
    const before = mount(WebFrame, { props: { link: null, opened: false, title: '网页' } })
    expect(before.find('[role="alert"]').exists()).toBe(false)
    const frame = mount(WebFrame, { props: { link: null, opened: true, title: '网页' } })
    expect(frame.find('iframe').exists()).toBe(false)
    expect(frame.get('[role="alert"] h2').text()).toBe('无法打开该链接')
    await frame.get('button').trigger('click')
    expect(frame.emitted('back')).toHaveLength(1)
  })
})
