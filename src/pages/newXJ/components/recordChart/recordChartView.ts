import { defineChartView } from '@/platform/chart'

/**
 * The record chart's view-layer half: draws each option the page half binds,
 * under a white "加载中..." without mask while the chart is made.
 */
export const recordChartView = defineChartView('recordChart', { text: '加载中...', textColor: '#fff', color: '#fff', maskColor: 'transparent' })
