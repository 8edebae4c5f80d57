/**
 * The monitoring tab's two charts: the device ring and the sensors' shared
 * temperature line, as options of the chart layer.
 */
import { mountChart, type ChartMount, type ChartOption } from '@/platform/chart'
import { ringValue, type SensorChartSeries } from './rules'

export const ONLINE_COLOUR = '#4170FD'
export const OFFLINE_COLOUR = '#3F435B'

/** The ring of devices online and offline, each as a whole number. */
export function ringOption(onlineCount: unknown, offlineCount: unknown): ChartOption {
  return {
    backgroundColor: '#FFFFFF',
    animation: true,
    textStyle: { fontSize: 10 },
    series: [
      {
        type: 'pie',
        // A 14-unit ring on a 200-unit canvas, with no margin around it.
        radius: ['86%', '100%'],
        // Starts at nine o'clock.
        startAngle: 180,
        silent: true,
        // No counts yet is an empty ring, not two equal halves.
        stillShowZeroSum: false,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        itemStyle: { borderColor: '#FFFFFF', borderWidth: 1 },
        data: [
          { name: '在线', value: ringValue(onlineCount), itemStyle: { color: ONLINE_COLOUR } },
          { name: '离线', value: ringValue(offlineCount), itemStyle: { color: OFFLINE_COLOUR } },
        ],
      },
    ],
  }
}

const AXIS_TEXT = '#575D6C'
const GRID_LINE = '#D3D8E5'
const TOOLTIP = '#6C85FF'

/** A sensor's temperatures as a curve; the tooltip shows the touched point's value. */
export function sensorLineOption(data: SensorChartSeries): ChartOption {
  return {
    backgroundColor: '#FFFFFF',
    animation: true,
    textStyle: { fontSize: 11 },
    grid: { left: 20, right: 20, top: 30, bottom: 10, containLabel: true },
    tooltip: {
      trigger: 'axis',
      backgroundColor: TOOLTIP,
      borderColor: TOOLTIP,
      textStyle: { color: '#FFFFFF', fontSize: 11 },
      axisPointer: { type: 'line', lineStyle: { color: TOOLTIP, type: [8, 8] } },
      formatter: '{c}',
    },
    xAxis: {
      type: 'category',
      data: [...data.categories],
      axisTick: { show: true },
      axisLine: { lineStyle: { color: GRID_LINE } },
      axisLabel: { color: AXIS_TEXT, fontSize: 11 },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      name: '℃',
      nameTextStyle: { color: AXIS_TEXT, fontSize: 10 },
      splitNumber: 4,
      // Whole-number labels.
      minInterval: 1,
      axisLine: { show: false },
      axisLabel: { color: AXIS_TEXT, fontSize: 10, formatter: '{value}' },
      splitLine: { lineStyle: { color: GRID_LINE } },
    },
    series: data.series.map((series) => ({
      type: 'line' as const,
      name: series.name,
      data: [...series.data],
      smooth: true,
      lineStyle: { width: 4 },
      symbol: 'emptyCircle',
      label: { show: false },
    })),
  }
}

/**
 * The one line chart of every sensor panel, kept in the store (`canvaLineA`).
 * At most one panel is open, so it always draws on the open panel's canvas.
 */
export class SensorLineChart {
  private chart: ChartMount | null = null
  private el: HTMLElement | null = null

  /** Draws the series on `el`, the open panel's canvas. */
  draw(el: HTMLElement, data: SensorChartSeries): void {
    if (this.el !== el || !this.chart) {
      this.chart?.dispose()
      this.el = el
      this.chart = mountChart(el)
    }
    this.chart.setOption(sensorLineOption(data), true)
  }

  /** The panel of `el` closed: nothing is drawn there any more. */
  leave(el: HTMLElement | undefined): void {
    if (el && el === this.el) this.dispose()
  }

  dispose(): void {
    this.chart?.dispose()
    this.chart = null
    this.el = null
  }
}
