import type { ExtractPropTypes } from 'vue'

/** The navigation bar a page without a native title bar draws for itself. */
export const navBarProps = {
  title: { type: String, default: '' },
  /** Shows a back arrow on the left; a tap emits `click-left`. */
  leftArrow: { type: Boolean, default: false },
  /** The picture of the back arrow; without one the arrow is drawn as a glyph. */
  backIcon: { type: String, default: '' },
  /** A tap on the title goes back too, as on the arrow. */
  titleBack: { type: Boolean, default: false },
  /** Reserves the status bar's height above the bar. */
  statusBar: { type: Boolean, default: false },
  background: { type: String, default: '#FFFFFF' },
  color: { type: String, default: '#222222' },
} as const

export type NavBarProps = ExtractPropTypes<typeof navBarProps>
