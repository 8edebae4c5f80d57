import { defineViewModule, type ViewModuleContext, type ViewModuleDefinition, type ViewModuleInstance } from '../view-module/types'
import { mountChart, type ChartMount } from './mount'
import type { ChartLoading, ChartOption } from './types'

const isOption = (value: unknown): value is ChartOption => typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0

/** A view-layer chart: draws each option bound to it; `resize` is its one control. */
export class ChartView implements ViewModuleInstance {
  private chart: ChartMount | null = null

  constructor(
    private readonly context: ViewModuleContext,
    private readonly loading?: ChartLoading,
  ) {}

  mounted(): void {
    this.chart = mountChart(this.context.el, { loading: this.loading })
  }

  /** Observer of the bound option; an empty option draws nothing. */
  updateOption(option: unknown): void {
    if (isOption(option)) this.chart?.setOption(option)
  }

  resize(): void {
    this.chart?.resize()
  }

  destroy(): void {
    this.chart?.dispose()
    this.chart = null
  }

  /** Settles once the chart exists (tests). */
  get ready(): Promise<boolean> {
    return this.chart?.ready ?? Promise.resolve(false)
  }
}

/**
 * A chart as a view-layer module, bound by `option`:
 * `<ViewModule :module="recordChartView" :bind="{ option }" />`.
 */
export function defineChartView(name: string, loading?: ChartLoading): ViewModuleDefinition<ChartView> {
  return defineViewModule({
    name,
    observers: { option: 'updateOption' },
    controls: ['resize'],
    create: (context) => new ChartView(context, loading),
  })
}
