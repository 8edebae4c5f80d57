import type { ExtractPropTypes, PropType } from 'vue'

export const videoPlayerProps = {
  /** The element id; `createVideoContext(id)` reaches the player by it. */
  id: { type: String, default: '' },
  /** The stream: ".flv" through mpegts.js, anything else (MP4, ".live.mp4") natively; "" plays nothing. */
  src: { type: String, default: '' },
  muted: { type: Boolean, default: false },
  controls: { type: Boolean, default: false },
  autoplay: { type: Boolean, default: false },
  /** The player's controls without their progress bar. */
  hideProgress: { type: Boolean, default: false },
  /** How the picture fits the player: 'fill' stretches it to the box. */
  objectFit: { type: String as PropType<'contain' | 'fill' | 'cover'>, default: 'contain' },
  /** Shown beside the exit while in full screen. */
  title: { type: String, default: '' },
}

export type VideoPlayerProps = ExtractPropTypes<typeof videoPlayerProps>
