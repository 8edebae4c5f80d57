// The charting layer: one typed interface over ECharts (pie and line series,
// canvas drawing), which loads as its own chunk the first time a chart is made.
export type { ChartHandle, ChartLibrary, ChartLoading, ChartOption } from './types'
export { chartLibraryNow, loadChartLibrary, useChartLibrary } from './loader'
export { mountChart, type ChartMount, type MountChartOptions } from './mount'
export { ChartView, defineChartView } from './view'
export { fillTemplate, textSafeOption, tooltipElement, type FormatterParams } from './textSafe'
