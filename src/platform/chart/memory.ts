import { textSafeOption } from './textSafe'
import type { ChartHandle, ChartLibrary, ChartLoading, ChartOption } from './types'

/** A chart that draws nothing and records what it was told, for tests. */
export class MemoryChart implements ChartHandle {
  /** Every option applied, as the library receives it (templates made text-safe). */
  readonly options: ChartOption[] = []
  /** What happened, in order: "clear", "loading 加载中...", "option", "hide", "resize", "dispose". */
  readonly calls: string[] = []
  loading: ChartLoading | null = null
  isDisposed = false

  constructor(readonly el: HTMLElement) {}

  setOption(option: ChartOption): void {
    this.options.push(textSafeOption(option))
    this.calls.push('option')
  }

  clear(): void {
    this.calls.push('clear')
  }

  showLoading(loading: ChartLoading): void {
    this.loading = loading
    this.calls.push(`loading ${loading.text ?? ''}`)
  }

  hideLoading(): void {
    this.loading = null
    this.calls.push('hide')
  }

  resize(): void {
    this.calls.push('resize')
  }

  dispose(): void {
    this.isDisposed = true
    this.calls.push('dispose')
  }

  /** The last option applied, or null. */
  get lastOption(): ChartOption | null {
    return this.options.at(-1) ?? null
  }
}

/** A library of memory charts; `charts` holds every chart made, oldest first. */
export class MemoryChartLibrary implements ChartLibrary {
  readonly charts: MemoryChart[] = []

  init(el: HTMLElement): MemoryChart {
    const chart = new MemoryChart(el)
    this.charts.push(chart)
    return chart
  }
}
