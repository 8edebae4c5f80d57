/*
 * Tests the rule that turns a value into a bounded number, and then the box that applies it to
 * steps and typing. The box emits each change but shows the value its parent gives it, so a test
 * must set the prop itself where the next step depends on it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'
import { boundedValue } from './props'

describe('boundedValue', () => {
  // Whole-number cases: '2.6' rounds to 3, values past a bound stop at that bound, and empty,
  // non-numeric or missing input gives null, not 0.
  it.each([
    [5, 0, 999, 5],
    ['35', 0, 999, 35],
    [1200, 0, 999, 999],
    [0, 1, 999, 1],
    ['-3', 0, 999, 0],
    ['2.6', 0, 999, 3],
    ['', 0, 999, null],
    ['abc', 0, 999, null],
    [undefined, 0, 999, null],
  ])('holds %j within %i to %i as %j', (value, min, max, held) => {
    expect(boundedValue(value, min, max)).toBe(held)
  })

  // The sum 0.1 + 0.2 is 0.30000000000000004 in binary; rounding to six decimals brings it back to
  // 0.3. The bounds apply here as well.
  it.each([
    ['0.5', 0.5],
    [0.1 + 0.2, 0.3],
    ['1200.5', 999],
    ['-0.5', 0],
  ])('holds %j as %j in a fractional box', (value, held) => {
    expect(boundedValue(value, 0, 999, true)).toBe(held)
  })
})

describe('NumberBox', () => {
  const box = (modelValue: number | string, min = 0, max = 999) => mount(NumberBox, { props: { modelValue, min, max, label: '米' } })
  const emitted = (wrapper: ReturnType<typeof box>) => wrapper.emitted('change')?.map(([payload]) => (payload as { value: number }).value)

  it('steps within its bounds and disables the step past them', async () => {
    const wrapper = box(998)
    const [minus, plus] = wrapper.findAll('button')
    await plus.trigger('click')
    // Plays the parent accepting 999; only then does the box stand at its maximum and step down
    // from 999 to 998.
    await wrapper.setProps({ modelValue: 999 })
    expect(plus.attributes('disabled')).toBeDefined()
    await minus.trigger('click')
    expect(emitted(wrapper)).toEqual([999, 998])
  })

  it('takes a typed number at once and holds a typed one out of bounds on leaving the field', async () => {
    const wrapper = box(100, 1)
    const field = wrapper.find('input')
    await field.setValue('35')
    // With a minimum of 1, the typed 0 is not reported while the field has focus; leaving the
    // field reports it as 1.
    await field.setValue('0')
    await field.trigger('blur')
    await field.setValue('x')
    await field.trigger('blur')
    // A text that is no number leaves the value the box was given.
    expect(emitted(wrapper)).toEqual([35, 1, 100])
  })

  it('keeps a fractional start through its steps and takes a typed fraction', async () => {
    const wrapper = mount(NumberBox, { props: { modelValue: 0.5, min: 0, max: 999, label: '小时', isFractional: true } })
    await wrapper.findAll('button')[1].trigger('click')
    await wrapper.find('input').setValue('1.5')
    // Both give 1.5: the step adds 1 to the starting 0.5, and the typed text is taken as it is.
    expect(wrapper.emitted('change')?.map(([payload]) => (payload as { value: number }).value)).toEqual([1.5, 1.5])
  })
})
