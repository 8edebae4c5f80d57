import type { ExtractPropTypes } from 'vue'

export const searchInputProps = {
  modelValue: { type: String, default: '' },
  placeholder: { type: String, default: '搜索' },
  /** The magnifier in front of the field; none when empty. */
  icon: { type: String, default: '/static/img/search.png' },
  /** The accessible name; the placeholder when not given. */
  label: { type: String, default: '' },
}
export type SearchInputProps = ExtractPropTypes<typeof searchInputProps>
