import type { ExtractPropTypes, PropType } from 'vue'

export const numberBoxProps = {
  /** The number shown; a text of digits is read as its number. */
  modelValue: { type: [Number, String] as PropType<number | string>, default: 0 },
  min: { type: Number, default: 0 },
  max: { type: Number, default: 100 },
  step: { type: Number, default: 1 },
  disabled: { type: Boolean, default: false },
  /** The accessible name of the field. */
  label: { type: String, default: '' },
}

export type NumberBoxProps = ExtractPropTypes<typeof numberBoxProps>

/** A typed or stepped value held within the bounds, in whole steps; null for a text that is no number. */
export function boundedValue(value: unknown, min: number, max: number): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null
  return Math.min(max, Math.max(min, Math.round(Number(text))))
}
