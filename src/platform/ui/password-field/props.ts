import type { ExtractPropTypes } from 'vue'

export const passwordFieldProps = {
  modelValue: { type: String, default: '' },
  placeholder: { type: String, default: '' },
  /** The most characters the field takes; none when 0. */
  maxlength: { type: Number, default: 0 },
  /** The name a screen reader (and a test) knows the field by; the placeholder when empty. */
  label: { type: String, default: '' },
}

export type PasswordFieldProps = ExtractPropTypes<typeof passwordFieldProps>
