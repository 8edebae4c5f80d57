/*
 * Mounts the switch in both states and checks its events, its look and its disabled form.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UiSwitch from './Switch.vue'

describe('UiSwitch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('turns %s over to %s on a tap', async (value, next) => {
    const wrapper = mount(UiSwitch, { props: { modelValue: value, label: '烟火检测' } })
    expect(wrapper.attributes('aria-checked')).toBe(String(value))
    await wrapper.trigger('click')
    // The value is passed without a listener that stores it, so the tap only asks for the opposite
    // state, once through `update:modelValue` and once through `change`.
    expect(wrapper.emitted('update:modelValue')).toEqual([[next]])
    expect(wrapper.emitted('change')).toEqual([[{ value: next }]])
  })

  it('draws the on track in its colour with the knob to the right', () => {
    const on = mount(UiSwitch, { props: { modelValue: true } })
    expect(on.classes()).toContain('ui-switch-on')
    // No `activeColor` is given, so this is the default colour from the props.
    expect(on.attributes('style')).toContain('background-color: #4170FD')
    expect(mount(UiSwitch, { props: { modelValue: false } }).classes()).not.toContain('ui-switch-on')
  })

  it('ignores taps while disabled', async () => {
    const wrapper = mount(UiSwitch, { props: { modelValue: false, disabled: true } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
