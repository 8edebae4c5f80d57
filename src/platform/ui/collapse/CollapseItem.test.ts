import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import CollapseItem from './CollapseItem.vue'

describe('CollapseItem', () => {
  it('opens and closes from its header, keeping what it holds in place', async () => {
    const wrapper = mount(CollapseItem, {
      props: { title: 'AI分析场景通知', modelValue: false, 'onUpdate:modelValue': (open: boolean) => wrapper.setProps({ modelValue: open }) },
      slots: { default: () => h('input', { class: 'inner' }) },
    })
    const header = wrapper.get('button')
    expect(header.attributes('aria-expanded')).toBe('false')
    const isBodyShown = () => !(wrapper.get('.ui-collapse-body').attributes('style') ?? '').includes('display: none')
    expect(isBodyShown()).toBe(false)
    ;(wrapper.get('.inner').element as HTMLInputElement).value = 'kept'

    await header.trigger('click')
    expect(header.attributes('aria-expanded')).toBe('true')
    expect(isBodyShown()).toBe(true)
    expect(wrapper.get('.ui-collapse-arrow').classes()).toContain('ui-collapse-arrow-up')
    await header.trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([[{ open: true }], [{ open: false }]])
    expect((wrapper.get('.inner').element as HTMLInputElement).value).toBe('kept')
  })
})
