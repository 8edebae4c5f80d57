import type { ExtractPropTypes } from 'vue'

export const refreshScrollProps = {
  /** A pull down at the top asks for a refresh. */
  refresherEnabled: { type: Boolean, default: false },
  /** How far (px) the list must be pulled before a release refreshes. */
  refresherThreshold: { type: Number, default: 45 },
  /** Colour of the area uncovered by the pull. */
  refresherBackground: { type: String, default: '#FFFFFF' },
  /** The refresh indicator shows while true; turning false ends it and reports `restore`. */
  refresherTriggered: { type: Boolean, default: false },
  /** Offers a button back to the top once the list has been scrolled `backTopDistance` px. */
  backTop: { type: Boolean, default: false },
  backTopDistance: { type: Number, default: 400 },
}

export type RefreshScrollProps = ExtractPropTypes<typeof refreshScrollProps>

export type RefreshState = 'idle' | 'pulling' | 'refreshing'

/** The finger moves further than the list: the pull shows at this share of the drag. */
export const PULL_DAMPING = 0.6
