import type { ExtractPropTypes } from 'vue'

export const datePickerProps = {
  /** The chosen day, "YYYY-MM-DD"; empty for none. */
  value: { type: String, default: '' },
  /** The earliest day offered; empty for no bound. */
  start: { type: String, default: '' },
  /** The latest day offered; empty for no bound. */
  end: { type: String, default: '' },
  /** The accessible name of the picker. */
  label: { type: String, default: '' },
  disabled: { type: Boolean, default: false },
}

export type DatePickerProps = ExtractPropTypes<typeof datePickerProps>

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A day the picker may report: a "YYYY-MM-DD" day within its bounds. */
export function isOfferedDay(day: string, start: string, end: string): boolean {
  if (!DAY.test(day)) return false
  return (start === '' || day >= start) && (end === '' || day <= end)
}
