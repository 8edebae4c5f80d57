/*
 * Checks the calendar against a clock frozen on one afternoon, so that today, past and future days
 * are fixed. Each mount gets its own store and storage, and the helpers find cells by their date
 * label. A tap on a day moves the mark and emits clickDay, while a change of month emits
 * changeMonth and may leave no day marked. Marks given as props are drawn beside the chosen day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { MemoryStorage } from '@/platform/runtime/storage'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import calendar from './calendar.vue'

// Friday 20 March 2026, afternoon.
const NOW = new Date(2026, 2, 20, 15, 30)

function mountCalendar(props: Record<string, unknown> = {}) {
  const store = createAppStore({ storage: new MemoryStorage() })
  // Passes a copy of the date, so a component that changed its start day could not shift NOW for
  // later tests.
  const wrapper = mount(calendar, { props: { startDate: new Date(NOW), markDate: [], ...props }, global: { plugins: [store] } })
  const day = (text: string) => wrapper.get(`[aria-label="${text}"]`)
  const marked = () => wrapper.findAll('.is-mark').map((cell) => cell.attributes('aria-label'))
  return { wrapper, store, day, marked }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Set before mounting, because the component reports today as soon as it opens.
  vi.setSystemTime(NOW)
  resetFeedback()
})
afterEach(() => vi.useRealTimers())

describe('calendar', () => {
  it('opens on the start day, marked, with its title, and tells the chosen day and today', () => {
    const { wrapper, marked } = mountCalendar()
    expect(wrapper.get('.xj-calendar-title').text()).toBe('2026年3月20日')
    expect(marked()).toEqual(['2026/3/20'])
    // Six rows of seven days, so cells of the neighbouring months fill the grid around the 31 days
    // of March.
    expect(wrapper.findAll('.xj-calendar-day')).toHaveLength(42)
    expect(wrapper.emitted('choseDay')).toEqual([['2026/3/20']])
    expect(wrapper.emitted('isToday')).toEqual([['2026/3/20']])
    expect(wrapper.findAll('.xj-calendar-today')).toHaveLength(1)
  })

  it('refuses a future day with "当前日期超时" and changes nothing', async () => {
    const { wrapper, day, marked } = mountCalendar()
    expect(day('2026/3/21').classes()).toContain('day-hide')
    await day('2026/3/21').trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: '当前日期超时', icon: 'none' })
    // A refused tap shows only the toast: no event goes out and the mark stays on the 20th.
    expect(wrapper.emitted('clickDay')).toBeUndefined()
    expect(marked()).toEqual(['2026/3/20'])
    vi.advanceTimersByTime(2000)
    expect(feedbackState.toast).toBeNull()
  })

  it('takes today and earlier days, emitting the day at 00:00', async () => {
    const { wrapper, day, marked } = mountCalendar()
    await day('2026/3/20').trigger('click')
    await day('2026/3/3').trigger('click')
    // The clock says 15:30, but the emitted dates carry no time of day. Today itself is accepted;
    // the limit starts with tomorrow.
    expect(wrapper.emitted('clickDay')).toEqual([[new Date(2026, 2, 20)], [new Date(2026, 2, 3)]])
    expect(marked()).toEqual(['2026/3/3'])
    expect(wrapper.get('.xj-calendar-title').text()).toBe('2026年3月3日')
  })

  it('turns to the previous month for a leading cell, marking the tapped day', async () => {
    const { wrapper, day, marked } = mountCalendar()
    await day('2026/2/24').trigger('click')
    // The month change keeps the old day number, 20, while clickDay and the mark carry the tapped
    // 24th.
    expect(wrapper.emitted('changeMonth')).toEqual([['2026/2/20']])
    expect(wrapper.emitted('clickDay')).toEqual([[new Date(2026, 1, 24)]])
    expect(marked()).toEqual(['2026/2/24'])
    // February 2026 has 28 days, so the grid really was redrawn for the earlier month.
    expect(wrapper.findAll('.nowMonth')).toHaveLength(28)
  })

  it('marks no day after an arrow, not even on coming back', async () => {
    const { wrapper, marked } = mountCalendar()
    await wrapper.get('[aria-label="上个月"]').trigger('click')
    expect(marked()).toEqual([])
    await wrapper.get('[aria-label="下个月"]').trigger('click')
    // Back in March the 20th stays unmarked: an arrow drops the mark for good, not just for the
    // month it leads to.
    expect(marked()).toEqual([])
    await wrapper.get('[aria-label="上一年"]').trigger('click')
    // The year arrow starts from the month reached last, so March 2026 becomes March 2025 with the
    // day kept.
    expect(wrapper.emitted('changeMonth')).toEqual([['2026/2/20'], ['2026/3/20'], ['2025/3/20']])
    // A second calendar keeps its own flag.
    expect(mountCalendar().marked()).toEqual(['2026/3/20'])
  })

  it('draws the given marks and classes, a later class for the same day winning', async () => {
    const { wrapper, day, marked } = mountCalendar({
      markDate: ['2026-03-02', new Date(2026, 2, 5)],
      markDateMore: [
        { date: '2026/3/9', className: 'holiday' },
        { date: '2026-03-09', className: 'duty' },
      ],
    })
    // Marks may be text or Date objects, and the start day is marked in addition to them.
    expect(marked()).toEqual(['2026/3/2', '2026/3/5', '2026/3/20'])
    // The two entries write the same day with slashes and with dashes, so they must be matched as
    // dates for the later class to replace the earlier one.
    expect(day('2026/3/9').classes()).toContain('duty')
    expect(day('2026/3/9').classes()).not.toContain('holiday')
    await wrapper.setProps({ markDate: [] })
    expect(marked()).toEqual(['2026/3/20'])
    // An equal new list rebuilds nothing and tells nothing again.
    const told = wrapper.emitted('choseDay')?.length
    // This is a new array with the same content, so the comparison has to look at the content; by
    // identity it would count as a change.
    await wrapper.setProps({ markDate: [] })
    expect(wrapper.emitted('choseDay')?.length).toBe(told)
  })

  it('toggles the store’s calendarStatus when the title is tapped', async () => {
    const { wrapper, store } = mountCalendar()
    await wrapper.get('.xj-calendar-title').trigger('click')
    // The value lives in the store and not in the component, so other parts using the same store
    // see it change.
    expect(store.state.calendarStatus).toBe(true)
    await wrapper.get('.xj-calendar-title').trigger('click')
    expect(store.state.calendarStatus).toBe(false)
  })
})
