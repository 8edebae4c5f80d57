/** Days of a month as the calendar lays them out. */

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of a year, a month (1 to 12) and a day. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** The month's days, after as many blanks (null) as the weekday of its first day, Sunday first. */
export function monthDays(year: number, month: number): (string | null)[] {
  const blanks = new Date(year, month - 1, 1).getDay()
  const count = new Date(year, month, 0).getDate()
  return [...Array<null>(blanks).fill(null), ...Array.from({ length: count }, (_, i) => dayText(year, month, i + 1))]
}
