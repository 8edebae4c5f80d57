import type { ExtractPropTypes, PropType } from 'vue'

export const movableViewProps = {
  /** Start offset in px from the area's left edge. */
  x: { type: Number, default: 0 },
  /** Start offset in px from the area's top edge. */
  y: { type: Number, default: 0 },
  /** Which way a drag moves the view. */
  direction: { type: String as PropType<'horizontal' | 'all'>, default: 'horizontal' },
  /** Zoom with two fingers, the wheel and a double tap. */
  zoomable: { type: Boolean, default: false },
  scaleMin: { type: Number, default: 1 },
  scaleMax: { type: Number, default: 4 },
  /** Scale a double tap zooms to from the smallest scale. */
  doubleTapScale: { type: Number, default: 2 },
}

export type MovableViewProps = ExtractPropTypes<typeof movableViewProps>

/** Offset after a move; `scale` after a zoom. */
export interface MovableChange {
  x: number
  y: number
}
export interface MovableScale extends MovableChange {
  scale: number
}
