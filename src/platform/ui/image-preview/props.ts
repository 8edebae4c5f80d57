import type { ExtractPropTypes, PropType } from 'vue'

export const imagePreviewProps = {
  /** Shown while true. */
  show: { type: Boolean, default: false },
  /** Addresses of the pictures, in order. */
  urls: { type: Array as PropType<readonly string[]>, default: () => [] },
  /** Index of the picture shown first. */
  start: { type: Number, default: 0 },
}

export type ImagePreviewProps = ExtractPropTypes<typeof imagePreviewProps>
