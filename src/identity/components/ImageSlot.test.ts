/*
 * Mounts the upload slot alone and checks that the button's accessible name joins the caption with
 * the slot's state, so that an empty, a filled and a read-only slot are each announced
 * differently.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ImageSlot from './ImageSlot.vue'

describe('image slot', () => {
  it.each([
    { state: 'empty', src: '', disabled: false, name: '上传营业执照' },
    { state: 'filled', src: '/upload/a.png', disabled: false, name: '上传营业执照（已上传，点按更换）' },
    { state: 'filled and read-only', src: '/upload/a.png', disabled: true, name: '上传营业执照（已上传）' },
  ])('names the $state slot by its caption and what is in it, not twice', ({ src, disabled, name }) => {
    // The caption stays the same in all three cases, so any difference in the name comes from
    // `src` and `disabled`.
    const wrapper = mount(ImageSlot, { props: { src, disabled, placeholder: 'h5_team/card_cred.png', caption: '上传营业执照' } })
    expect(wrapper.get('button').attributes('aria-label')).toBe(name)
    // The picture beside the caption adds nothing a screen reader could say.
    expect(wrapper.get('img').attributes('alt')).toBe('')
  })
})
