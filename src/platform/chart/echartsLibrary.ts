// The charting library's browser implementation. Only the loader imports
// this file, dynamically, so ECharts stays out of every chunk but its own.
import { init, use, type EChartsType } from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import { GridComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { textSafeOption } from './textSafe'
import type { ChartHandle, ChartLibrary, ChartLoading, ChartOption } from './types'

// The core build of ECharts draws only what is registered here. A new series type or component,
// such as a legend, must be added to this list before an option can use it.
use([PieChart, LineChart, TitleComponent, TooltipComponent, GridComponent, CanvasRenderer])

class EChartsHandle implements ChartHandle {
  constructor(private readonly chart: EChartsType) {}

  setOption(option: ChartOption, replace = false): void {
    // The second argument is ECharts' `notMerge`: false merges into the present option, true drops
    // it first. Templates are converted on a copy, leaving the caller's option unchanged.
    this.chart.setOption(textSafeOption(option), replace)
  }

  clear(): void {
    this.chart.clear()
  }

  showLoading(loading: ChartLoading): void {
    this.chart.showLoading('default', { ...loading })
  }

  hideLoading(): void {
    this.chart.hideLoading()
  }

  resize(): void {
    this.chart.resize()
  }

  dispose(): void {
    this.chart.dispose()
  }
}

export const echartsLibrary: ChartLibrary = {
  // An element ECharts cannot initialise throws here, and `mountChart` catches that.
  init: (el) => new EChartsHandle(init(el)),
}
