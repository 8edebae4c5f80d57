/**
 * The record chart's rules: the three periods around a day, the reply's
 * count entries, and the ring option built from them.
 */
import type { ChartOption } from '@/platform/chart'
import { isRecord, textOf } from '@/shared/guards'
import { formatDate } from '@/utils/date'

export const PERIODS = ['今日', '本周', '本月'] as const
export type ChartPeriod = (typeof PERIODS)[number]

/** What the count request sends. */
export interface PeriodSpan {
  BeginTime: string
  EndTime: string
}

/** One entry of the count reply: entry 0 is the period's total, every further one a category. */
export interface CountEntry {
  key: string
  number: number
}

const day = (date: Date) => formatDate(date, 'yyyy-MM-dd')

/** The period's span around `chartTime`, in local time. The month runs to 00:00:00 of the next month's first day. */
export function timeDefault(period: ChartPeriod, chartTime: Date): PeriodSpan {
  const y = chartTime.getFullYear()
  const m = chartTime.getMonth()
  const d = chartTime.getDate()
  if (period === '今日') return { BeginTime: `${day(chartTime)} 00:00:00`, EndTime: `${day(chartTime)} 23:59:59` }
  if (period === '本周') {
    // Monday to Sunday: a Sunday ends its week.
    const back = (chartTime.getDay() + 6) % 7
    const monday = new Date(y, m, d - back)
    const sunday = new Date(y, m, d - back + 6)
    return { BeginTime: `${day(monday)} 00:00:00`, EndTime: `${day(sunday)} 23:59:59` }
  }
  const next = new Date(y, m + 1, 1)
  return { BeginTime: `${y}-${m + 1}-01 00:00:00`, EndTime: `${next.getFullYear()}-${next.getMonth() + 1}-01 00:00:00` }
}

/** A count as a whole number of at least 0, or null. */
function countOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) && number >= 0 ? number : null
}

/** The entries of a count reply body; entries that are no {key, number} are left out. */
export function countEntriesOf(body: unknown): CountEntry[] {
  const data = isRecord(body) ? body.data : undefined
  if (!Array.isArray(data)) return []
  return data.flatMap((entry) => {
    if (!isRecord(entry)) return []
    const number = countOf(entry.number)
    if (number === null) return []
    return [{ key: textOf(entry.key), number }]
  })
}

export const CHART_COLORS = ['rgb(0,148,255)', 'rgb(72,246,251)', 'rgb(181,229,245)', 'rgb(4,219,147)', '#f9c956', '#75bedc']
const EMPTY_COLOR = '#ccc'
const BLACK = '#000'

interface Slice {
  value: number
  name: string
  itemStyle?: { color: string }
  label: { show: boolean; formatter?: string; color?: string }
}

/** The ring geometry and style both series share. */
const ring = {
  type: 'pie' as const,
  radius: ['40%', '70%'],
  minAngle: 15,
  startAngle: 270,
  avoidLabelOverlap: false,
  itemStyle: { borderRadius: 10, borderColor: '#fff', borderWidth: 2 },
}

/** The ring option of one reply, or null when the reply has no entries. */
export function fliterChart(entries: readonly CountEntry[]): ChartOption | null {
  const [head, ...categories] = entries
  if (!head) return null
  const total = head.number
  let outer: Slice[]
  let inner: Slice[]
  if (total === 0) {
    outer = [{ value: 0, name: head.key, itemStyle: { color: EMPTY_COLOR }, label: { show: false } }]
    inner = [{ value: 0, name: head.key, itemStyle: { color: EMPTY_COLOR }, label: { show: true, formatter: '100%', color: BLACK } }]
  } else {
    outer = categories.map((entry) => ({ value: entry.number, name: entry.key, label: { show: true, formatter: '{b}:{c}', color: BLACK } }))
    inner = categories.map((entry) => ({ value: entry.number, name: entry.key, label: { show: true, formatter: '{d}%', color: BLACK } }))
  }
  return {
    title: {
      // Our own texts only: rich text reads "{style|text}" in what it is given.
      text: `{a|全部}\n{b|${total}}`,
      left: 'center',
      top: 'center',
      textStyle: {
        rich: {
          a: { fontSize: 14, color: BLACK, padding: [10, 0, 10, 0] },
          b: { fontSize: 46, fontWeight: 'bold', color: BLACK },
        },
      },
    },
    tooltip: { trigger: 'item', confine: true, formatter: '{marker}{b}: {c}({d}%)' },
    color: CHART_COLORS,
    series: [
      {
        ...ring,
        label: { position: 'outside', alignTo: 'labelLine', bleedMargin: 15 },
        labelLine: { show: true },
        data: outer,
      },
      {
        ...ring,
        label: { position: 'inside' },
        data: inner,
      },
    ],
  }
}
