import type { ExtractPropTypes, InjectionKey } from 'vue'

export const swiperProps = {
  /** The index of the page shown. */
  current: { type: Number, default: 0 },
  /** Turns to the next page every `interval` ms by itself. */
  autoplay: { type: Boolean, default: false },
  interval: { type: Number, default: 5000 },
  /** Length of the turning animation in ms. */
  duration: { type: Number, default: 500 },
  /** After the last page comes the first (and before the first the last) when swiping too. */
  circular: { type: Boolean, default: false },
  indicatorDots: { type: Boolean, default: false },
  /** Drags do not turn pages. */
  disableTouch: { type: Boolean, default: false },
}

export type SwiperProps = ExtractPropTypes<typeof swiperProps>

/** What made the page change. */
export type SwiperSource = 'autoplay' | 'touch'

export interface SwiperContext {
  /** Registers one page; returns its remover. */
  register(): () => void
}

export const SWIPER_KEY: InjectionKey<SwiperContext> = Symbol('swiper')

/** The page after `index` of `count`; autoplay rewinds to the first after the last. */
export function nextIndex(index: number, count: number, wrap: boolean): number {
  if (count <= 0) return 0
  if (index + 1 < count) return index + 1
  return wrap ? 0 : index
}

export function previousIndex(index: number, count: number, wrap: boolean): number {
  if (count <= 0) return 0
  if (index > 0) return index - 1
  return wrap ? count - 1 : index
}
