/** What a swipe in the picture viewer does. */

/** A swipe must be longer than this many px to page. */
export const SWIPE_DISTANCE = 50
export const LAST_PICTURE_TOAST = '当前已是最后一张'

export interface SwipeInput {
  /** End `clientX` minus start `clientX`. */
  dx: number
  index: number
  count: number
  /**
   * With the view's offset and zoom the swipe only pages once the zoomed
   * picture has been dragged to its edge; without them every swipe counts.
   */
  view?: { movex: number; scale: number; screenWidth: number }
}

export type SwipeOutcome = 'next' | 'previous' | 'last' | 'none'

export function swipeOutcome({ dx, index, count, view }: SwipeInput): SwipeOutcome {
  const limit = view ? -(view.scale - 1) * view.screenWidth + 1 : Infinity
  if (dx < -SWIPE_DISTANCE && (!view || view.movex <= limit)) return index < count - 1 ? 'next' : 'last'
  if (dx > SWIPE_DISTANCE && (!view || view.movex >= 0) && index > 0) return 'previous'
  return 'none'
}
