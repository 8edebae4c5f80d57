import type { ExtractPropTypes } from 'vue'

export const switchProps = {
  /** On (true) or off. */
  modelValue: { type: Boolean, default: false },
  disabled: { type: Boolean, default: false },
  /** The track's colour while on. */
  activeColor: { type: String, default: '#4170FD' },
  /** The name a screen reader (and a test) knows the switch by. */
  label: { type: String, default: '' },
}

export type SwitchProps = ExtractPropTypes<typeof switchProps>
