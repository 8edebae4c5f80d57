/** A release this many px or more before the end fails; less succeeds. */
export const SUCCESS_MARGIN = 80
/** How long a success shows before the widget resets, in ms. */
export const RESET_DELAY = 500
/** How long after a failed release (and the next render) the handle returns, in ms. */
export const RETURN_DELAY = 100
/** Room kept from the window's width when the bar could not be measured. */
export const WINDOW_MARGIN = 20

export interface Measures {
  /** 0 or undefined until measured. */
  barWidth?: number
  handleWidth?: number
  windowWidth: number
}

/** Where the handle's travel ends, in px from the bar's left end. */
export function endLimit({ barWidth, handleWidth = 0, windowWidth }: Measures): number {
  return barWidth ? barWidth - handleWidth : windowWidth - WINDOW_MARGIN
}

export type ReleaseOutcome = 'ignore' | 'success' | 'fail'

/**
 * What a release does: nothing while a success shows or when the handle did
 * not move (below 1 px); success when it ends less than 80 px before the end.
 */
export function releaseOutcome(lastMove: number, limit: number, isSuccess: boolean): ReleaseOutcome {
  if (isSuccess || lastMove < 1) return 'ignore'
  return lastMove + SUCCESS_MARGIN > limit ? 'success' : 'fail'
}
