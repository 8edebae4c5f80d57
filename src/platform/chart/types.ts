import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components'

/**
 * A chart option: ring (pie) and line series with title, tooltip and grid,
 * in the library's own shape. Options cross from the page to the view layer
 * as JSON, so label and tooltip formatters are templates, never functions:
 * `{a}` series name, `{b}` name, `{c}` value, `{d}` percent, `{marker}` the
 * item's colour dot (tooltips), "\n" a new line. Server texts put in through
 * them are shown as text (see `textSafeOption`).
 */
export type ChartOption = ComposeOption<PieSeriesOption | LineSeriesOption | TitleComponentOption | TooltipComponentOption | GridComponentOption>

/** The loading text shown over a chart. */
export interface ChartLoading {
  text?: string
  textColor?: string
  /** The spinner's colour. */
  color?: string
  /** The colour laid over the chart; "transparent" for none. */
  maskColor?: string
}

/** One chart drawn on one element. */
export interface ChartHandle {
  /** Applies an option with the library's default merge (`replace` drops what was there before). */
  setOption(option: ChartOption, replace?: boolean): void
  /** Removes every series and component. */
  clear(): void
  showLoading(loading: ChartLoading): void
  hideLoading(): void
  /** Fits the chart to its element's present size. */
  resize(): void
  /** Frees the chart; it draws nothing afterwards. */
  dispose(): void
}

/** The charting library: makes charts on elements. */
export interface ChartLibrary {
  init(el: HTMLElement): ChartHandle
}
