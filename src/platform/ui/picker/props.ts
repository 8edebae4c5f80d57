import type { ExtractPropTypes, PropType } from 'vue'

/** "selector": one column over `range`; "time": hours and minutes, "hh:mm" on a 24-hour clock. */
export type PickerMode = 'selector' | 'time'

export const pickerProps = {
  mode: { type: String as PropType<PickerMode>, default: 'selector' },
  /** The entries of the single column ("selector"). */
  range: { type: Array as PropType<readonly string[]>, default: () => [] },
  /** The chosen index ("selector") or "hh:mm" ("time"); empty for none. */
  value: { type: [Number, String] as PropType<number | string>, default: '' },
  /** Names the sheet for assistive technology. */
  title: { type: String, default: '' },
  disabled: { type: Boolean, default: false },
}

export type PickerProps = ExtractPropTypes<typeof pickerProps>

const pad2 = (n: number) => String(n).padStart(2, '0')

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => pad2(i))
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => pad2(i))

/** The hour and minute of an "hh:mm" text, or of `fallback` when the text is no time. */
export function parseTime(text: unknown, fallback: Date): [number, number] {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{1,2})$/.exec(text.trim()) : null
  if (match) {
    const hour = Number(match[1])
    const minute = Number(match[2])
    if (hour < 24 && minute < 60) return [hour, minute]
  }
  return [fallback.getHours(), fallback.getMinutes()]
}

export function formatTime(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`
}
