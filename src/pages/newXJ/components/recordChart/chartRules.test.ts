/*
 * Checks the chart's rules without drawing anything: first the begin and end texts of each period
 * around a day, then the ring option. The option tests run a raw reply body through
 * `countEntriesOf` and hand the result to `fliterChart`, so both the filtering of entries and the
 * drawing of what is left are covered.
 */
import { describe, expect, it } from 'vitest'
import { countEntriesOf, fliterChart, timeDefault, type ChartPeriod } from './chartRules'

describe('the chart periods', () => {
  // The week goes back (weekday + 6) % 7 days to its Monday: 6 for a Sunday, 0 for a Monday, 3 for
  // Thursday 1 January 2026, which lands on 29 December. Month texts carry the month without a
  // leading zero, unlike the day and week texts.
  it.each<[string, Date, ChartPeriod, string, string]>([
    ['a day', new Date(2026, 2, 7, 16, 20), '今日', '2026-03-07 00:00:00', '2026-03-07 23:59:59'],
    ['the week of a Sunday, which ends it', new Date(2026, 2, 8), '本周', '2026-03-02 00:00:00', '2026-03-08 23:59:59'],
    ['the week of a Monday', new Date(2026, 2, 9), '本周', '2026-03-09 00:00:00', '2026-03-15 23:59:59'],
    ['a week across a year', new Date(2026, 0, 1), '本周', '2025-12-29 00:00:00', '2026-01-04 23:59:59'],
    ['a month, to the next month’s first day', new Date(2026, 2, 31), '本月', '2026-3-01 00:00:00', '2026-4-01 00:00:00'],
    ['December, to January of the next year', new Date(2025, 11, 15), '本月', '2025-12-01 00:00:00', '2026-1-01 00:00:00'],
  ])('%s', (_name, day, period, BeginTime, EndTime) => {
    expect(timeDefault(period, day)).toEqual({ BeginTime, EndTime })
  })
})

type Slice = { value: number; name: string; itemStyle?: { color: string }; label: { show: boolean; formatter?: string } }
type Drawn = { title: { text: string }; series: { data: Slice[] }[] }

describe('the ring option', () => {
  it('draws each category in both rings, named and counted outside, its share inside', () => {
    const option = fliterChart(
      countEntriesOf({
        data: [
          { key: '全部', number: 5 },
          { key: '路面', number: 3 },
          { key: '桥梁', number: '2' },
        ],
      }),
    ) as unknown as Drawn
    // Entry 0 supplies the total in the title and is never a slice. The count given as the text
    // '2' comes out as the number 2.
    expect(option.title.text).toBe('{a|全部}\n{b|5}')
    expect(option.series.map((series) => series.data.map((slice) => [slice.name, slice.value, slice.label.formatter]))).toEqual([
      [
        ['路面', 3, '{b}:{c}'],
        ['桥梁', 2, '{b}:{c}'],
      ],
      [
        ['路面', 3, '{d}%'],
        ['桥梁', 2, '{d}%'],
      ],
    ])
  })

  it('draws a period without records as one grey ring labelled "100%" inside', () => {
    const option = fliterChart(countEntriesOf({ data: [{ key: '全部', number: 0 }] })) as unknown as Drawn
    expect(option.title.text).toBe('{a|全部}\n{b|0}')
    // The inner label is the fixed text "100%" and not the '{d}%' of a filled ring, since the only
    // slice has the value 0. The outer ring keeps its label hidden.
    expect(option.series.map((series) => series.data)).toEqual([
      [{ value: 0, name: '全部', itemStyle: { color: '#ccc' }, label: { show: false } }],
      [{ value: 0, name: '全部', itemStyle: { color: '#ccc' }, label: { show: true, formatter: '100%', color: '#000' } }],
    ])
  })

  // Each body yields an empty entry list: a missing count becomes NaN, -1 is below 0, and 'x' is
  // no record. Without an entry 0 there is no total, so the result is null and not an empty ring.
  it.each([
    ['no body', null],
    ['no list', { data: 'x' }],
    ['an empty list', { data: [] }],
    ['no entry with a count', { data: [{ key: '全部' }, 'x', { key: '路面', number: -1 }] }],
  ])('changes nothing for a reply with %s', (_name, body) => {
    expect(fliterChart(countEntriesOf(body))).toBeNull()
  })
})
