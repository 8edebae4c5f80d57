import type { ExtractPropTypes } from 'vue'

export const localImageProps = {
  /** A picture address: http(s), relative, or a local file path ("_doc/…"). */
  src: { type: String, default: '' },
  alt: { type: String, default: '' },
}

export type LocalImageProps = ExtractPropTypes<typeof localImageProps>
