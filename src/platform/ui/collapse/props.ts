import type { ExtractPropTypes } from 'vue'

export const collapseItemProps = {
  /** The header's text. */
  title: { type: String, required: true as const },
  /** Open (true) or closed. */
  modelValue: { type: Boolean, default: false },
}

export type CollapseItemProps = ExtractPropTypes<typeof collapseItemProps>
