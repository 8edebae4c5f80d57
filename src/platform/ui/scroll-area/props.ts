import type { ExtractPropTypes } from 'vue'

export const scrollAreaProps = {
  /** The area's height, as a CSS length ("200px"). */
  height: { type: String, default: '200px' },
  /** Measure the room from the area's top to the window's bottom once, after the first draw. */
  measured: { type: Boolean, default: false },
  /** How long after the first draw the measurement is taken, in ms. */
  measureDelay: { type: Number, default: 100 },
}

export type ScrollAreaProps = ExtractPropTypes<typeof scrollAreaProps>
