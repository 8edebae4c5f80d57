import type { ExtractPropTypes } from 'vue'

export const textAreaProps = {
  modelValue: { type: String, default: '' },
  placeholder: { type: String, default: '' },
  /** Longest text accepted; -1 for no limit. */
  maxlength: { type: Number, default: 140 },
  /** Grows with its text instead of scrolling. */
  autoHeight: { type: Boolean, default: false },
  disabled: { type: Boolean, default: false },
  /** The accessible name when no visible label names it. */
  label: { type: String, default: '' },
}

export type TextAreaProps = ExtractPropTypes<typeof textAreaProps>
