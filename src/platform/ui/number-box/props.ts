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
  /** The number may have a fractional part (0.5 hours); otherwise it is held in whole numbers. */
  isFractional: { type: Boolean, default: false },
}

export type NumberBoxProps = ExtractPropTypes<typeof numberBoxProps>

/**
 * A typed or stepped value held within the bounds, in whole numbers unless
 * `isFractional`; null for a text that is no number.
 */
export function boundedValue(value: unknown, min: number, max: number, isFractional = false): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null
  const number = Number(text)
  // Steps of a fractional box stay free of binary noise (0.1 + 0.2).
  const held = isFractional ? Math.round(number * 1e6) / 1e6 : Math.round(number)
  return Math.min(max, Math.max(min, held))
}
