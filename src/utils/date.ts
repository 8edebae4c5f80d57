/**
 * Formats dates by letter patterns and shifts them by a unit, then hangs both operations on every
 * `Date`. The global declaration only informs the type checker; the methods exist at run time once
 * this module has been imported, because its last line installs them. The installed methods just
 * pass `this` to the plain functions, which leave the given date unchanged.
 */
export type DateUnit = 's' | 'n' | 'h' | 'd' | 'w' | 'q' | 'm' | 'y'

declare global {
  interface Date {
    /** Writes the date by a pattern such as "yyyy-MM-dd hh:mm" (hh is the 24-hour clock). */
    Format(pattern: string): string
    /** A new date n units later; fractions are allowed for s, n, h, d and w. */
    add(unit: DateUnit, n: number): Date
    add(unit: string, n: number): Date | undefined
  }
}

const FIXED_UNITS: Record<string, number> = { s: 1000, n: 60000, h: 3600000, d: 86400000, w: 604800000 }

export function formatDate(date: Date, pattern: string): string {
  let out = pattern
  const year = /y+/.exec(out)
  if (year) {
    const digits = String(date.getFullYear())
    out = out.replace(year[0], digits.slice(Math.max(0, digits.length - year[0].length)))
  }
  // Letters are case-sensitive: M is the month, m the minute. Inserted values are digits, so a
  // later pattern cannot match them.
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ]
  for (const [pattern, value] of parts) {
    const run = pattern.exec(out)
    if (!run) continue
    const text = run[0].length === 1 ? String(value) : String(value).padStart(2, '0')
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length)
  }
  return out
}

export function addToDate(date: Date, unit: string, n: number): Date | undefined {
  const step = FIXED_UNITS[unit]
  // Drops the milliseconds before adding. A day is exactly 24 hours here, so the local clock time
  // can shift across a daylight-saving change.
  if (step !== undefined) return new Date(Math.floor(date.getTime() / 1000) * 1000 + n * step)
  const months = unit === 'q' ? 3 * n : unit === 'm' ? n : unit === 'y' ? 12 * n : null
  if (months === null) return undefined
  // The constructor carries overflow: month 12 becomes January of the next year, and day 31 of a
  // shorter month runs into the following one.
  return new Date(
    date.getFullYear() + (unit === 'y' ? n : 0),
    date.getMonth() + (unit === 'y' ? 0 : months),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  )
}

/** Gives every date `Format` and `add`, as the pages expect. */
export function installDateOperations(): void {
  // Without `enumerable` the property stays out of `for...in` loops; `configurable` lets a
  // repeated install succeed.
  Object.defineProperty(Date.prototype, 'Format', {
    configurable: true,
    writable: true,
    value(this: Date, pattern: string) {
      return formatDate(this, pattern)
    },
  })
  Object.defineProperty(Date.prototype, 'add', {
    configurable: true,
    writable: true,
    value(this: Date, unit: string, n: number) {
      return addToDate(this, unit, n)
    },
  })
}

installDateOperations()
