import type { ExtractPropTypes, PropType } from 'vue'

export const drawerProps = {
  /** The drawer is open. */
  show: { type: Boolean, default: false },
  /** The edge the panel slides in from; a bottom panel spans the width. */
  position: { type: String as PropType<'right' | 'bottom'>, default: 'right' },
  /** Width of the panel, any CSS length. */
  width: { type: String, default: '72%' },
  /** The name a screen reader (and a test) knows the drawer by. */
  label: { type: String, default: '' },
}

export type DrawerProps = ExtractPropTypes<typeof drawerProps>
