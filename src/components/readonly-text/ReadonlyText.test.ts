/*
 * Mounts the read-only text with two lines and checks that the line break survives, that no
 * editable element is drawn, and that the root presents itself as a labelled, read-only textbox.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReadonlyText from './ReadonlyText.vue'

describe('ReadonlyText', () => {
  it('shows the text as it is, lines kept, with nothing to type into', () => {
    const wrapper = mount(ReadonlyText, { props: { text: '第一行\n第二行', labelledby: 'remark-label' } })
    expect(wrapper.text()).toBe('第一行\n第二行')
    expect(wrapper.find('textarea, input, [contenteditable]').exists()).toBe(false)
    expect(wrapper.attributes()).toMatchObject({ role: 'textbox', 'aria-readonly': 'true', 'aria-labelledby': 'remark-label' })
  })
})
