/*
 * Mounts the map control panel with request operations that note each call, then checks what a
 * tap, a timer tick, a prop change or an unmount makes it ask, emit and redraw. Time is faked
 * before a panel is mounted, so its intervals move only when a test advances the clock. Promises
 * still need `flushPromises` or the async timer calls before their effects can be checked. Storage
 * has to be filled before `mountPanel` when a test needs rows beyond the defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useSettings } from '@/settings'
import { MemoryStorage, setStorageSync, useStorage } from '@/platform/runtime/storage'
import { Toast } from '@/utils/utils'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import mControl from './mControl.vue'
import { DEFAULT_ROWS, FENCE_REFUSAL } from './rules'

/**
 * The default rows hold no fence, so a test that needs its button must store this row; `active`
 * keeps the button shown.
 */
const fence = { value: '电子围栏', tips: '电子围栏', selectValue: '电子围栏', img: 'f.png', activeImg: 'fa.png', number: 0, active: true }

/** The panel with request operations that record what is asked and answer with empty lists. */
function mountPanel(role = '管理', { warnings = () => [] as unknown[] } = {}) {
  const asked: string[] = []
  const triggered: string[] = []
  const ok = (data: unknown) => Promise.resolve(data)
  const response = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data })
  const wrapper = mount(mControl, {
    global: {
      mocks: {
        $store: { state: { appRole: role } },
        $Toast: Toast,
        // The asset kinds are appended after a blank, so a layer load and a vehicle refresh on the
        // same path can be told apart.
        $postA: (path: string, data: { assType?: string }) => {
          asked.push(path + (data?.assType ? ' ' + data.assType : ''))
          return ok([])
        },
        // Weather and freeze counters read `data` straight from this reply, without a response
        // wrapper around it.
        $charts: (url: string) => {
          asked.push(url.replace('http://main', ''))
          return ok({ resultCode: 0, data: warnings() })
        },
        // One body serves two counters: the structure count reads `result` once `code` is 200, the
        // accident count reads `data`.
        $myRequest: (options: { url: string }) => {
          asked.push(options.url.replace('http://main', ''))
          return response({ code: 200, result: [], data: [] })
        },
        $aiRequest: (options: { url: string }) => {
          asked.push(options.url.replace('http://main', ''))
          return response({ data: [] })
        },
        $Net: { getAction: (path: string) => response({ data: { rs_list: [] } }).finally(() => asked.push(path)) },
        $wgs84togcj02: (longitude: number, latitude: number) => [longitude, latitude],
      },
      // What makes the panel draw again (development builds of Vue report it).
      mixins: [{ renderTriggered: (event: { key: unknown }) => void triggered.push(String(event.key)) }],
    },
  })
  return { wrapper, asked, triggered }
}

/**
 * Four paths cover six counters, since weather and freeze share one and splash and parking share
 * another. A layer load also asks for the event list, so count before one runs.
 */
const counterRequests = (asked: string[]) =>
  asked.filter(
    (path) => path.includes('getEventList') || path.includes('getMonitorAlarmList') || path.includes('getAccidentList') || path.includes('queryEventList'),
  )

beforeEach(() => {
  vi.useFakeTimers()
  useSettings({ BASE_URL: 'http://main', OSS_URL: '', timer: 6000, viewConfig: { WEBAK: '', JSAPIAK: '' }, GATEWAY_APP_TOKEN: 'token' })
  useStorage(new MemoryStorage())
  resetFeedback()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('mControl', () => {
  it('refuses a board next to the fence with a toast and loads nothing, and lets vehicles join the fence', async () => {
    setStorageSync('cellList', [...DEFAULT_ROWS, fence])
    const { wrapper, asked } = mountPanel()
    const quick = () => wrapper.findAll('.mc-quick-button')
    const byText = (text: string) => quick().find((button) => button.text() === text)!
    await byText('电子围栏').trigger('click')
    await flushPromises()
    // Emptied in place because the request operations hold this same array; a new array would stay
    // empty.
    asked.length = 0

    await byText('LED').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe(FENCE_REFUSAL)
    expect(asked.filter((path) => path.includes('getAssetsList'))).toEqual([])
    expect(byText('LED').attributes('aria-pressed')).toBe('false')

    await byText('车辆').trigger('click')
    await flushPromises()
    expect(asked).toContain('/api/bas_Assets/getAssetsList 保通,事件,电子围栏,车辆')
    expect(asked).toContain('/api/Sys_Fence/map/list')
    // Three matches the taps, the refused one included, while the fence markers went out once for
    // each of the two loads.
    expect(wrapper.emitted('closeInfoWindow')).toHaveLength(3)
    expect(wrapper.emitted('updateFanceMarker')).toHaveLength(2)
  })

  it('asks the six counters at once and every 2 s, the vehicles every 60 s, and nothing once it is gone', async () => {
    const { wrapper, asked } = mountPanel()
    await flushPromises()
    expect(counterRequests(asked)).toHaveLength(6)
    await vi.advanceTimersByTimeAsync(2000)
    expect(counterRequests(asked)).toHaveLength(12)
    // Together with the 2000 ms above this reaches 60000 ms, the first vehicle tick.
    await vi.advanceTimersByTimeAsync(58000)
    expect(asked.filter((path) => path === '/api/bas_Assets/getAssetsList 车辆')).toHaveLength(1)
    expect(wrapper.emitted('updateCarMarkers')).toHaveLength(1)

    wrapper.unmount()
    asked.length = 0
    await vi.advanceTimersByTimeAsync(180000)
    expect(asked).toEqual([])
  })

  it('draws nothing again on a tick whose replies change no count, and only the badge whose count changed', async () => {
    let warnings: unknown[] = []
    const { wrapper, triggered } = mountPanel('管理', { warnings: () => warnings })
    await flushPromises()
    triggered.length = 0
    await vi.advanceTimersByTimeAsync(4000)
    expect(triggered).toEqual([])
    // Both `$charts` counters receive this list, so two badges go from 0 to 2 and the other four
    // stay at 0.
    warnings = [{ eventId: 1 }, { eventId: 2 }]
    await vi.advanceTimersByTimeAsync(2000)
    expect([...new Set(triggered)].sort()).toEqual(['FreezeCount', 'weatherCount'])
    expect(wrapper.find('[data-testid="badge-天气"]').text()).toBe('2')
    wrapper.unmount()
  })

  it('works unseen for the cleaning supervisor, its timers running all the same', async () => {
    const { wrapper, asked } = mountPanel('保洁主管')
    await flushPromises()
    expect(wrapper.find('.mc').exists()).toBe(false)
    expect(counterRequests(asked)).toHaveLength(6)
    await wrapper.setProps({ refreshId: 1 })
    await flushPromises()
    // Nothing is selected, so the load asks for the two fixed kinds alone.
    expect(asked).toContain('/api/bas_Assets/getAssetsList 保通,事件')
    expect(asked).toContain('/api/Biz_Alarm/getStats')
    wrapper.unmount()
  })
})
