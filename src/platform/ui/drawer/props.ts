import type { ExtractPropTypes } from 'vue'

export const drawerProps = {
  /** The drawer is open. */
  show: { type: Boolean, default: false },
  /** Width of the panel, any CSS length. */
  width: { type: String, default: '72%' },
  /** The name a screen reader (and a test) knows the drawer by. */
  label: { type: String, default: '' },
}

export type DrawerProps = ExtractPropTypes<typeof drawerProps>
