import type { ExtractPropTypes, PropType } from 'vue'

export const scrollTabsProps = {
  tabs: { type: Array as PropType<readonly string[]>, default: () => [] },
  /** Index of the highlighted tab; -1 (or any index outside the tabs) highlights none. */
  active: { type: Number, default: -1 },
  /** The accessible name of the row. */
  label: { type: String, default: '' },
}
export type ScrollTabsProps = ExtractPropTypes<typeof scrollTabsProps>
