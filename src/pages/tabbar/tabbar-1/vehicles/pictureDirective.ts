import type { Directive } from 'vue'

/**
 * `v-picture="address"` on an img: the address is the whole picture as text,
 * so it is handed to the element only when it changes, never compared at a
 * render where it stays.
 */
export const vPicture: Directive<HTMLImageElement, string> = {
  mounted(img, { value }) {
    img.src = value
  },
  updated(img, { value, oldValue }) {
    if (value !== oldValue) img.src = value
  },
}
