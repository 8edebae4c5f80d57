/*
 * Checks how a month's days are laid out, then drives the mounted calendar by its accessible names
 * and clicks. The layout is tested as plain data from `monthDays`; the component is judged by its
 * buttons, its marks and the events it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthCalendar from './MonthCalendar.vue'
import { monthDays } from './days'

describe('MonthCalendar', () => {
  it('lays a month out from its first weekday', () => {
    // 1 December 2026 is a Tuesday.
    expect(monthDays(2026, 12).slice(0, 3)).toEqual([null, null, '2026-12-01'])
    // Leap year: day 0 of March 2024 is 29 February, so the list ends there.
    expect(monthDays(2024, 2).at(-1)).toBe('2024-02-29')
  })

  it('marks the given days, offers none after the end, and confirms the chosen day', async () => {
    const calendar = mount(MonthCalendar, {
      props: { show: true, date: '2026-12-28', endDate: '2026-12-28', selected: [{ date: '2026-12-03' }, { date: '2026-12-28' }] },
    })
    // The day buttons are found by their "yyyy-MM-dd" label, the same text `dayText` builds.
    const day = (text: string) => calendar.get(`[aria-label="${text}"]`)
    expect(day('2026-12-29').attributes('disabled')).toBeDefined()
    // The end date lies in the month on show, so no later month has a day to offer.
    expect(calendar.get('[aria-label="下个月"]').attributes('disabled')).toBeDefined()
    expect(day('2026-12-03').find('.ui-cal-mark').exists()).toBe(true)
    expect(day('2026-12-04').find('.ui-cal-mark').exists()).toBe(false)
    await day('2026-12-03').trigger('click')
    await calendar.get('.ui-cal-confirm').trigger('click')
    // The click on the 3rd only chooses it; the event comes with the confirm button.
    expect(calendar.emitted('confirm')).toEqual([[{ fulldate: '2026-12-03', year: 2026, month: 12, date: 3 }]])
    await calendar.get('[aria-label="上个月"]').trigger('click')
    expect(calendar.text()).toContain('2026年11月')
  })

  it('tells of every month it turns to, the month as a number from 1 to 12', async () => {
    const calendar = mount(MonthCalendar, { props: { show: true, date: '2026-01-15', endDate: '2026-12-28' } })
    await calendar.get('[aria-label="上个月"]').trigger('click')
    await calendar.get('[aria-label="下个月"]').trigger('click')
    await calendar.get('[aria-label="下个月"]').trigger('click')
    // Turning back from January 2026 must change the year too, giving month 12 of 2025 and not
    // month 0.
    expect(calendar.emitted('monthSwitch')).toEqual([[{ year: 2025, month: 12 }], [{ year: 2026, month: 1 }], [{ year: 2026, month: 2 }]])
  })
})
