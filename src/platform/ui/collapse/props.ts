import type { ExtractPropTypes, InjectionKey, PropType } from 'vue'

export const collapseItemProps = {
  /** The header's text. */
  title: { type: String, required: true as const },
  /** Open (true) or closed; inside a `Collapse` the group decides. */
  modelValue: { type: Boolean, default: false },
  /** The item's name within a `Collapse`. */
  name: { type: [String, Number] as PropType<string | number>, default: undefined },
}

export type CollapseName = string | number

export const collapseProps = {
  /** The one open item's name; null while all are closed. */
  modelValue: { type: [String, Number] as PropType<CollapseName | null>, default: null },
}

export type CollapseProps = ExtractPropTypes<typeof collapseProps>

/** What a `Collapse` offers the items in it. */
export interface CollapseContext {
  isOpen(name: CollapseName): boolean
  toggle(name: CollapseName): void
}

export const COLLAPSE_KEY: InjectionKey<CollapseContext> = Symbol('collapse')

export type CollapseItemProps = ExtractPropTypes<typeof collapseItemProps>
