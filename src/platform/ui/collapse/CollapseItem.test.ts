/*
 * Exercises a collapse item alone and then two of them inside a group. Alone, the item's open
 * state belongs to whoever mounts it, and a header click only asks for the change. In a group, the
 * one open name held by the parent decides which item is open.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Collapse from './Collapse.vue'
import CollapseItem from './CollapseItem.vue'

describe('CollapseItem', () => {
  it('opens and closes from its header, keeping what it holds in place', async () => {
    // The update handler feeds the new state back as a prop, as `v-model` would. It may name
    // `wrapper` inside its own initializer because it runs only on a later click.
    const wrapper = mount(CollapseItem, {
      props: { title: 'AI分析场景通知', modelValue: false, 'onUpdate:modelValue': (open: boolean) => wrapper.setProps({ modelValue: open }) },
      slots: { default: () => h('input', { class: 'inner' }) },
    })
    const header = wrapper.get('button')
    expect(header.attributes('aria-expanded')).toBe('false')
    // A closed body stays in the document, hidden by an inline `display: none`, so its style is
    // read and not its existence.
    const isBodyShown = () => !(wrapper.get('.ui-collapse-body').attributes('style') ?? '').includes('display: none')
    expect(isBodyShown()).toBe(false)
    ;(wrapper.get('.inner').element as HTMLInputElement).value = 'kept'

    await header.trigger('click')
    expect(header.attributes('aria-expanded')).toBe('true')
    expect(isBodyShown()).toBe(true)
    expect(wrapper.get('.ui-collapse-arrow').classes()).toContain('ui-collapse-arrow-up')
    await header.trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([[{ open: true }], [{ open: false }]])
    // The text was set on the DOM element alone, so it survives only if closing and opening never
    // recreate the slot's content.
    expect((wrapper.get('.inner').element as HTMLInputElement).value).toBe('kept')
  })
})

describe('Collapse', () => {
  it('keeps at most one item open: opening one closes the other, a second tap closes it', async () => {
    const wrapper = mount(
      defineComponent({
        components: { Collapse, CollapseItem },
        // Null means no item is open; otherwise this holds the open item's name, "a" or "b".
        data: () => ({ open: null as string | null }),
        template: `<Collapse v-model="open"><CollapseItem name="a" title="路面">甲</CollapseItem><CollapseItem name="b" title="桥梁">乙</CollapseItem></Collapse>`,
      }),
    )
    const headers = wrapper.findAll('button')
    // Reads the attributes anew at each call, so the same headers can be checked after every
    // click.
    const expanded = () => headers.map((header) => header.attributes('aria-expanded'))
    expect(expanded()).toEqual(['false', 'false'])
    await headers[0].trigger('click')
    expect(expanded()).toEqual(['true', 'false'])
    await headers[1].trigger('click')
    expect(expanded()).toEqual(['false', 'true'])
    // A second tap on the open item takes the group back to null instead of leaving one item open.
    await headers[1].trigger('click')
    expect(expanded()).toEqual(['false', 'false'])
  })
})
