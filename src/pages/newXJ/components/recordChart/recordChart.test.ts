/*
 * Mounts the chart component on a fake clock, with an in-memory chart library and a mocked
 * `$charts` that answers by the span it is sent. Each test drives the component by advancing time,
 * tapping periods or changing the day, then reads the button texts, the spans requested and the
 * last option drawn. Chart and totals are loaded by separate requests, so the tests check both the
 * order in which requests leave and which replies may still change what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useSettings } from '@/settings'
import { useChartLibrary } from '@/platform/chart'
import { MemoryChartLibrary } from '@/platform/chart/memory'
import { deferred } from '../../../../../testing/deferred'
import recordChart from './recordChart.vue'

const URL = 'http://main.test/api/Biz_InsPerson/records-count'
/**
 * Shaped as the component's reply reader expects: entry 0 carries the total and the categories
 * follow, so `reply(40)` is a total without categories.
 */
const reply = (total: number, ...categories: [string, number][]) => ({
  resultCode: 0,
  data: [{ key: '全部', number: total }, ...categories.map(([key, number]) => ({ key, number }))],
})

let library: MemoryChartLibrary

// The clock must be faked before a component is mounted, or its 400 ms steps would run on real
// time. The library is new for each test, so `charts[0]` is that test's own chart.
beforeEach(() => {
  vi.useFakeTimers()
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://oss.test', timer: 6000, viewConfig: {} })
  library = new MemoryChartLibrary()
  useChartLibrary(library)
})
afterEach(() => {
  useChartLibrary(null)
  vi.useRealTimers()
})

/** The chart with a `$charts` that answers by period: the day 2, the week 5, the month 9. */
type Span = { BeginTime: string; EndTime: string }
type ChartsMock = Mock<(url: string, span: Span) => Promise<unknown>>

function mountChart(chartTime: Date, $charts: ChartsMock = vi.fn(async (_url: string, span: Span): Promise<unknown> => answer(span))) {
  const wrapper = mount(recordChart, { props: { chartTime }, global: { mocks: { $charts } } })
  const buttons = () => wrapper.findAll('.record-chart-period').map((button) => button.text())
  const sent = () => $charts.mock.calls.map((call) => call[1].BeginTime)
  return { wrapper, $charts, buttons, sent }
}

/**
 * The month is tested first because its texts have no padded month: "2026-3-01 00:00:00" cut to 10
 * characters is no plain date, and the comparison below would take it for a week.
 */
function answer(span: Span) {
  if (span.EndTime.endsWith('01 00:00:00')) return reply(9, ['路面', 6], ['桥梁', 3])
  return span.BeginTime.slice(0, 10) === span.EndTime.slice(0, 10) ? reply(2, ['路面', 2]) : reply(5, ['路面', 4], ['桥梁', 1])
}

/**
 * Reads the outer ring, series 0, whose slices are the categories without the total entry; null
 * when no chart or option exists yet.
 */
const drawnNames = () => {
  const option = library.charts[0]?.lastOption as { series: { data: { name: string }[] }[] } | null
  return option?.series[0].data.map((slice) => slice.name) ?? null
}

describe('recordChart', () => {
  it('loads the day’s chart and the three totals, 400 ms apart', async () => {
    const { $charts, buttons, sent } = mountChart(new Date(2026, 2, 8, 10))
    expect($charts).toHaveBeenCalledWith(URL, { BeginTime: '2026-03-08 00:00:00', EndTime: '2026-03-08 23:59:59' }, 'POST', false)
    await vi.advanceTimersByTimeAsync(0)
    expect(buttons()).toEqual(['今日(2)', '本周()', '本月()'])
    await vi.advanceTimersByTimeAsync(400)
    expect(buttons()).toEqual(['今日(2)', '本周(5)', '本月()'])
    await vi.advanceTimersByTimeAsync(400)
    expect(buttons()).toEqual(['今日(2)', '本周(5)', '本月(9)'])
    // The day is sent twice, once for the chart and once for its total. 8 March 2026 is a Sunday,
    // which ends its week, so the week begins six days earlier on 2 March.
    expect(sent()).toEqual(['2026-03-08 00:00:00', '2026-03-08 00:00:00', '2026-03-02 00:00:00', '2026-3-01 00:00:00'])
    expect(drawnNames()).toEqual(['路面'])
    expect(library.charts[0].calls.slice(0, 3)).toEqual(['clear', 'loading 加载中...', 'hide'])
  })

  it('sends one request per period tap and keeps the totals', async () => {
    const { wrapper, $charts, buttons } = mountChart(new Date(2026, 2, 8))
    await vi.advanceTimersByTimeAsync(800)
    $charts.mockClear()
    await wrapper.findAll('.record-chart-period')[1].trigger('click')
    await wrapper.findAll('.record-chart-period')[2].trigger('click')
    await wrapper.findAll('.record-chart-period')[2].trigger('click')
    await flushPromises()
    // Three taps give two requests: the second tap on the month finds it already active.
    expect($charts.mock.calls.map((call) => call[1])).toEqual([
      { BeginTime: '2026-03-02 00:00:00', EndTime: '2026-03-08 23:59:59' },
      { BeginTime: '2026-3-01 00:00:00', EndTime: '2026-4-01 00:00:00' },
    ])
    expect(wrapper.get('.active').text()).toBe('本月(9)')
    expect(buttons()).toEqual(['今日(2)', '本周(5)', '本月(9)'])
    expect(drawnNames()).toEqual(['路面', '桥梁'])
  })

  it('ends on the active period’s chart when replies come back out of order', async () => {
    const week = deferred<unknown>()
    // Only the week's reply is held back. The clock is not advanced here, so the week's total, due
    // at 400 ms, is not asked and the held request is the tap's own.
    const $charts = vi.fn(async (_url: string, span: Span): Promise<unknown> => (span.BeginTime.startsWith('2026-03-02') ? week.promise : answer(span)))
    const { wrapper } = mountChart(new Date(2026, 2, 8), $charts)
    await flushPromises()
    await wrapper.findAll('.record-chart-period')[1].trigger('click')
    await wrapper.findAll('.record-chart-period')[0].trigger('click')
    await flushPromises()
    week.resolve({
      resultCode: 0,
      data: [
        { key: '全部', number: 1 },
        { key: '绿化', number: 1 },
      ],
    })
    await flushPromises()
    // The week's late reply would have drawn "绿化"; the day was tapped after it, so the day's
    // slices stay.
    expect(drawnNames()).toEqual(['路面'])
  })

  // The first call is the chart's, so it alone succeeds. The day's total is a request of its own
  // and fails, which leaves "今日()" empty although the chart shows the day.
  it('keeps its chart and shows no total when a request fails', async () => {
    const $charts = vi
      .fn()
      .mockResolvedValueOnce(reply(2, ['路面', 2]))
      .mockRejectedValue('请求失败')
    const { wrapper, buttons } = mountChart(new Date(2026, 2, 8), $charts)
    await vi.advanceTimersByTimeAsync(800)
    await wrapper.findAll('.record-chart-period')[1].trigger('click')
    await flushPromises()
    expect(buttons()).toEqual(['今日()', '本周()', '本月()'])
    expect(drawnNames()).toEqual(['路面'])
  })

  it('goes back to the day and asks every total again for a new day, dropping the old day’s totals', async () => {
    const late = deferred<unknown>()
    // Holds the March month total, asked at 800 ms, until the day has moved to February. Its 40
    // must not reach the month button, which ends on February's 9.
    const $charts = vi.fn(async (_url: string, span: Span): Promise<unknown> => (span.BeginTime === '2026-3-01 00:00:00' ? late.promise : answer(span)))
    const { wrapper, buttons, sent } = mountChart(new Date(2026, 2, 8), $charts)
    await vi.advanceTimersByTimeAsync(800)
    await wrapper.findAll('.record-chart-period')[1].trigger('click')
    $charts.mockClear()
    await wrapper.setProps({ chartTime: new Date(2026, 1, 3) })
    await vi.advanceTimersByTimeAsync(0)
    late.resolve(reply(40))
    await vi.advanceTimersByTimeAsync(800)
    expect(wrapper.get('.active').text()).toBe('今日(2)')
    expect(sent()).toEqual(['2026-02-03 00:00:00', '2026-02-03 00:00:00', '2026-02-02 00:00:00', '2026-2-01 00:00:00'])
    expect(buttons()).toEqual(['今日(2)', '本周(5)', '本月(9)'])
  })

  it('frees its chart when it goes', async () => {
    const { wrapper } = mountChart(new Date(2026, 2, 8))
    await flushPromises()
    wrapper.unmount()
    expect(library.charts[0].isDisposed).toBe(true)
  })
})
