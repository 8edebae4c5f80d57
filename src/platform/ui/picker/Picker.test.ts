/*
 * Tests the picker as a single list, as an hour and minute picker, and the text parsing behind the
 * latter. The flow is the same in both modes: a click on the trigger opens the dialog, clicks on
 * options change a draft, and only the confirm button reports it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Picker from './Picker.vue'
import { parseTime } from './props'

/**
 * Each column is a listbox of its own; in time mode column 0 holds the hours and column 1 the
 * minutes.
 */
const options = (wrapper: ReturnType<typeof mount>, column = 0) => wrapper.findAll('[role="listbox"]')[column].findAll('[role="option"]')

/**
 * Gives the index of the selected option, or -1 when none is selected.
 */
const chosen = (wrapper: ReturnType<typeof mount>, column = 0) => options(wrapper, column).findIndex((option) => option.attributes('aria-selected') === 'true')

afterEach(() => vi.useRealTimers())

describe('one-column picker', () => {
  const range = ['全线', '东向西', '西向东']

  it('opens on the chosen entry and reports the index confirmed', async () => {
    const wrapper = mount(Picker, { props: { range, value: 1, title: '巡检方向' }, slots: { default: '东向西' } })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await wrapper.find('[role="button"]').trigger('click')
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('巡检方向')
    expect(chosen(wrapper)).toBe(1)
    await options(wrapper)[2].trigger('click')
    await wrapper.find('.ui-picker-confirm').trigger('click')
    // A list reports the position of the entry, here 2 for the third, and not its text.
    expect(wrapper.emitted('change')).toEqual([[{ value: 2 }]])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it.each([
    ['the cancel button', '.ui-picker-cancel'],
    ['the mask', '.ui-picker-mask'],
  ])('reports nothing chosen when closed by %s', async (_name, selector) => {
    const wrapper = mount(Picker, { props: { range, value: 0 } })
    await wrapper.find('[role="button"]').trigger('click')
    // Another entry is chosen first, so closing really has a choice to throw away.
    await options(wrapper)[2].trigger('click')
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('starts on the first entry for a value outside the range, and stays shut while disabled', async () => {
    const wrapper = mount(Picker, { props: { range, value: 7 } })
    await wrapper.find('[role="button"]').trigger('click')
    // Index 7 does not exist among three entries, so the list opens on the first instead of with
    // none selected.
    expect(chosen(wrapper)).toBe(0)
    const disabled = mount(Picker, { props: { range, disabled: true } })
    await disabled.find('[role="button"]').trigger('click')
    expect(disabled.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('time picker', () => {
  it('reports the hour and minute chosen as "hh:mm"', async () => {
    const wrapper = mount(Picker, { props: { mode: 'time', value: '09:05' } })
    await wrapper.find('[role="button"]').trigger('click')
    // Hours and minutes start at 0, so an option's index equals its number: '09:05' selects
    // options 9 and 5.
    expect([chosen(wrapper, 0), chosen(wrapper, 1)]).toEqual([9, 5])
    await options(wrapper, 0)[8].trigger('click')
    await options(wrapper, 1)[30].trigger('click')
    await wrapper.find('.ui-picker-confirm').trigger('click')
    // The hour at index 8 is padded to two digits, which gives '08:30'.
    expect(wrapper.emitted('change')).toEqual([[{ value: '08:30' }]])
  })

  it('starts at the present time while none is chosen', async () => {
    // Months count from 0 in `Date`, so this is 6 May; only the 14:47 matters to the picker.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 14, 47) })
    const wrapper = mount(Picker, { props: { mode: 'time', value: '' } })
    await wrapper.find('[role="button"]').trigger('click')
    await wrapper.find('.ui-picker-confirm').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ value: '14:47' }]])
  })

  // The present time is fixed at 12:00, so [12, 0] marks a text that was refused: hour 24, minute
  // 60, empty or null. Single digits and surrounding spaces are accepted.
  it.each([
    ['07:45', [7, 45]],
    ['7:5', [7, 5]],
    [' 23:59 ', [23, 59]],
    ['24:00', [12, 0]],
    ['12:60', [12, 0]],
    ['', [12, 0]],
    [null, [12, 0]],
  ])('reads %j as %j', (text, expected) => {
    expect(parseTime(text, new Date(2024, 0, 1, 12, 0))).toEqual(expected)
  })
})
