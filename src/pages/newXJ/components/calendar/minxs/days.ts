/**
 * The month calendar's day rules: day texts, month arithmetic and the cells
 * of a month grid. Dates are local; a text has every "-" read as "/".
 */
import { formatDate } from '@/utils/date'

export type OtherMonth = 'preMonth' | 'nowMonth' | 'nextMonth'

/** One cell of the grid. */
export interface DayCell {
  /** Day of the month, shown in the cell. */
  id: number
  /** The day text, "2026/3/7". */
  date: string
  /** Today, among the shown month's own days only. */
  isToday: boolean
  otherMonth: OtherMonth
  /** Drawn with the mark: a marked day or the chosen day. */
  isMark: boolean
  /** After the present moment: grey, and refused on tap. */
  dayHide: boolean
  markClassName: string
}

export type DateInput = Date | string | number

export const WEEK_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

/** The input as a date; a text has its "-" replaced by "/" first. */
export function toDate(value: DateInput): Date {
  return typeof value === 'string' ? new Date(value.replace(/-/g, '/')) : new Date(value)
}

/** The day at 00:00. */
export function midnight(value: DateInput): Date {
  const date = toDate(value)
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** Year, month and day joined by "/", without leading zeros. */
export function dayText(value: DateInput): string {
  const date = toDate(value)
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`
}

/** "2026-03-07". */
export function dayTextWithPost(value: DateInput): string {
  return formatDate(toDate(value), 'yyyy-MM-dd')
}

/** "3-7". */
export function monthDayText(value: DateInput): string {
  const date = toDate(value)
  return `${date.getMonth() + 1}-${date.getDate()}`
}

export function weekName(value: DateInput): string {
  return WEEK_NAMES[toDate(value).getDay()]
}

export function daysInMonth(value: DateInput): number {
  const date = toDate(value)
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate()
}

/**
 * Cells before day 1 for a day 1 on `weekday` (0 Sunday … 6 Saturday).
 * With Sunday start a Sunday gives 7, so the first row is the previous month's.
 */
export function leadingForWeekday(weekday: number, sundayStart: boolean): number {
  if (sundayStart) return weekday === 0 ? 7 : weekday
  return weekday === 0 ? 6 : weekday - 1
}

/** Leading cells of the month grid of the date's month. */
export function leadingCount(value: DateInput, sundayStart: boolean): number {
  const date = toDate(value)
  return leadingForWeekday(new Date(date.getFullYear(), date.getMonth(), 1).getDay(), sundayStart)
}

/** The same day `months` months on, at 00:00, cut to that month's length. */
function shiftMonths(value: DateInput, months: number): Date {
  const date = toDate(value)
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1)
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), daysInMonth(first)))
}

export function otherMonth(value: DateInput, direction: 'nextMonth' | 'preMonth'): Date {
  return shiftMonths(value, direction === 'nextMonth' ? 1 : -1)
}

export function otherYear(value: DateInput, direction: 'next' | 'pre'): Date {
  return shiftMonths(value, direction === 'next' ? 12 : -12)
}

function cell(date: Date, otherMonth: OtherMonth, isToday = false): DayCell {
  return { id: date.getDate(), date: dayText(date), isToday, otherMonth, isMark: false, dayHide: false, markClassName: '' }
}

/** The previous month's last days before day 1, oldest first. */
export function leftCells(value: DateInput, sundayStart: boolean): DayCell[] {
  const date = toDate(value)
  const count = leadingCount(date, sundayStart)
  return Array.from({ length: count }, (_, i) => cell(new Date(date.getFullYear(), date.getMonth(), i - count + 1), 'preMonth'))
}

/** The month's own days, day 1 first, today's marked. */
export function ownCells(value: DateInput, now: Date = new Date()): DayCell[] {
  const date = toDate(value)
  const today = dayText(now)
  return Array.from({ length: daysInMonth(date) }, (_, i) => {
    const day = new Date(date.getFullYear(), date.getMonth(), i + 1)
    return cell(day, 'nowMonth', dayText(day) === today)
  })
}

/** Days 1, 2, … of the next month: 1 to 7 of them, so the last row is full. */
export function rightCells(value: DateInput, sundayStart: boolean): DayCell[] {
  const date = toDate(value)
  const count = 7 - ((daysInMonth(date) + leadingCount(date, sundayStart)) % 7)
  return Array.from({ length: count }, (_, i) => cell(new Date(date.getFullYear(), date.getMonth() + 1, i + 1), 'nextMonth'))
}

/** Leading, own and trailing cells: 35 or 42 with Sunday start. */
export function monthGrid(value: DateInput, sundayStart: boolean, now: Date = new Date()): DayCell[] {
  return [...leftCells(value, sundayStart), ...ownCells(value, now), ...rightCells(value, sundayStart)]
}

export interface GridLimits {
  sundayStart: boolean
  /** Unix seconds: the first day of the limited grid. */
  agoDayHide: number
  /** Unix seconds: the last day of the limited grid. */
  futureDayHide: number
}

const MOST_CELLS = 35

/** The month grid cut to the weeks from `agoDayHide` to `futureDayHide`, filled up to 35 cells. */
export function limitedGrid(value: DateInput, limits: GridLimits, now: Date = new Date()): DayCell[] {
  const ago = new Date(limits.agoDayHide * 1000)
  const future = new Date(limits.futureDayHide * 1000)
  let current = toDate(value)
  if (current < ago) current = ago.add('d', 1)
  const lower = ago.add('d', -(leadingForWeekday(ago.getDay(), limits.sundayStart) + 1))
  const weekday = future.getDay()
  const toWeekEnd = limits.sundayStart ? (weekday === 0 ? 6 : 6 - weekday) : weekday === 0 ? 0 : 7 - weekday
  const upper = future.add('d', toWeekEnd + 1)
  const kept = monthGrid(current, limits.sundayStart, now).filter((entry) => {
    const day = midnight(entry.date)
    return day > lower && day < upper
  })
  const last = kept.at(-1)
  if (!last || midnight(last.date) >= future || kept.length >= MOST_CELLS) return kept
  const today = dayText(now)
  for (let day = midnight(last.date).add('d', 1); midnight(day) < upper && kept.length < MOST_CELLS; day = day.add('d', 1)) {
    const isOwn = day.getMonth() === current.getMonth() && day.getFullYear() === current.getFullYear()
    kept.push(cell(day, isOwn ? 'nowMonth' : 'nextMonth', isOwn && dayText(day) === today))
  }
  return kept
}
