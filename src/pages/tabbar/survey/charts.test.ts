/*
 * Mounts the real card, panel and tab components over an in-memory chart library, then reads back
 * the options they drew. Requests are mocks handed in as globals, and flushPromises lets their
 * replies arrive before a check. The library and the store are new for each test, so
 * `library.charts[0]` is the first chart that test created. The store matters because the line
 * chart object lives there and outlasts a single panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useChartLibrary } from '@/platform/chart'
import { MemoryChartLibrary, type MemoryChart } from '@/platform/chart/memory'
import { callHook } from '@/platform/runtime/hooks'
import { MemoryStorage } from '@/platform/runtime/storage'
import { useSettings } from '@/settings'
import { createAppStore, type AppStore } from '@/store'
import type { BridgeSensor } from '@/types/monitor'
import { deferred } from '../../../../testing/deferred'
import chart from './components/chart.vue'
import workCard from './components/workCard.vue'
import survey from './index.vue'
import { SensorLineChart } from './charts'

type Drawn = { series: { data: unknown[] }[]; xAxis?: { data: string[] } }
/**
 * The optional chaining lets a chart that was never created read as undefined.
 */
const drawn = (memory: MemoryChart | undefined) => memory?.lastOption as Drawn | null | undefined

const sensor = (dataId: string): BridgeSensor => ({ dataId, itemName: dataId, itemValue: '1℃', itemState: '无结冰', online: '正常' })
/**
 * Each value is its label's position, so two labels give yValue [0, 1].
 */
const series = (labels: string[]) => ({ statusCode: 200, header: {}, data: { resultCode: 0, data: { xValue: labels, yValue: labels.map((_, at) => at) } } })

let library: MemoryChartLibrary
let store: AppStore

beforeEach(async () => {
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://files.test/', timer: 6000, viewConfig: {} })
  library = new MemoryChartLibrary()
  useChartLibrary(library)
  store = createAppStore({ storage: new MemoryStorage() })
})
// The chart library is set globally, so it is taken out again to keep one test's charts from
// reaching the next.
afterEach(() => useChartLibrary(null))

describe('the device ring', () => {
  it('starts at 0 and 0, then draws the whole counts online and offline; a reply without figures keeps them', async () => {
    const wrapper = mount(workCard, { props: { cmdData: {} } })
    await flushPromises()
    const ring = () => drawn(library.charts[0])!.series[0].data
    expect(ring()).toMatchObject([
      { name: '在线', value: 0 },
      { name: '离线', value: 0 },
    ])
    // The ring cuts 5.7 down to 5 and turns the text '81' into a number, while the legend below
    // still shows 5.7 as it was sent.
    await wrapper.setProps({ cmdData: { statsInfo: { onlineCount: '81', offlineCount: 5.7 }, deviceStates: [{ count: 46 }, { count: '12' }] } })
    expect(ring()).toMatchObject([
      { value: 81, itemStyle: { color: '#4170FD' } },
      { value: 5, itemStyle: { color: '#3F435B' } },
    ])
    // Without statsInfo the whole reply is passed over: the first count stays 46 although this one
    // carries 1.
    await wrapper.setProps({ cmdData: { deviceStates: [{ count: 1 }] } })
    expect(wrapper.find('.wc-legend').text()).toBe('在线：81离线：5.7')
    expect(wrapper.findAll('.wc-count').map((count) => count.text())).toEqual(['46', '12', '0', '0', '0'])
    wrapper.unmount()
    expect(library.charts[0].isDisposed).toBe(true)
  })
})

describe('the sensor line chart', () => {
  const mountChart = (bridge: BridgeSensor, $myRequest: ReturnType<typeof vi.fn>) =>
    mount(chart, { props: { bridge }, global: { mocks: { $myRequest, $store: store } }, attachTo: document.body })

  it('is one object in the store that every panel draws with', async () => {
    const first = mountChart(sensor('A'), vi.fn().mockResolvedValue(series(['00:00', '02:00'])))
    await flushPromises()
    const line = store.state.canvaLineA
    expect(line).toBeInstanceOf(SensorLineChart)
    expect(drawn(library.charts[0])?.xAxis?.data).toEqual(['00:00', '02:00'])
    // Leaving the panel disposes its canvas chart but keeps the SensorLineChart in the store, so
    // the next panel draws through the same object on a second mount, `charts[1]`.
    first.unmount()
    expect(library.charts[0].isDisposed).toBe(true)

    const $myRequest = vi.fn().mockResolvedValue(series(['04:00']))
    // The id holds "&" and "=" to prove it is encoded; sent raw, it would add a second query
    // parameter.
    mountChart(sensor('B&x=1'), $myRequest)
    await flushPromises()
    expect($myRequest).toHaveBeenCalledWith({ url: 'http://main.test/api/Biz_InsSensor/chart?dataId=B%26x%3D1' })
    expect(store.state.canvaLineA).toBe(line)
    expect(drawn(library.charts[1])?.xAxis?.data).toEqual(['04:00'])
  })

  it('drops a reply that comes after its panel closed, and draws nothing for a failed one', async () => {
    const late = deferred<ReturnType<typeof series>>()
    const closed = mountChart(sensor('A'), vi.fn().mockReturnValue(late.promise))
    // Unmounting comes before the reply is resolved; the other order would draw normally and prove
    // nothing.
    closed.unmount()
    late.resolve(series(['00:00']))
    await flushPromises()
    mountChart(sensor('B'), vi.fn().mockResolvedValue({ statusCode: 200, header: {}, data: { resultCode: 1, errorMsg: '无数据', data: null } }))
    await flushPromises()
    // A chart is mounted on the first draw, so an empty list shows that neither reply got that
    // far.
    expect(library.charts).toEqual([])
    expect(store.state.canvaLineA).toBeNull()
  })

  it('goes with the tab: closing the tab page frees the shared chart', async () => {
    const mocks = {
      $store: store,
      $get: vi.fn().mockResolvedValue({ resultCode: 0, attach_2: [sensor('A')] }),
      $myRequest: vi.fn().mockResolvedValue(series(['00:00'])),
      $aiRequest: vi.fn().mockResolvedValue({ statusCode: 500, header: {}, data: '' }),
    }
    const tab = mount(survey, { global: { mocks, stubs: { vumoBottomButtons: true } }, attachTo: document.body })
    callHook(tab.vm, 'onLoad', {})
    await flushPromises()
    // The sensor rows come from the `$get` reply, so the click has to wait for the flush above.
    await tab.find('.sv-sensor').trigger('click')
    await flushPromises()
    const line = store.state.canvaLineA
    expect(line).toBeInstanceOf(SensorLineChart)
    // The hook runs while the tab is still mounted, so the freed chart is the work of onUnload and
    // not of unmounting.
    callHook(tab.vm, 'onUnload')
    expect(store.state.canvaLineA).toBeNull()
    // The tab may hold other charts, and a ring has no xAxis, so that key picks out the line
    // chart.
    expect(library.charts.find((memory) => memory.options.some((option) => 'xAxis' in option))?.isDisposed).toBe(true)
    tab.unmount()
  })
})
