/*
 * Mounts the accident, structure, debris and parking pages with stubbed request functions and
 * checks what a user would see: requests sent, rows and tabs drawn, toasts, and where a tap leads.
 * A test sets the stub's answer first, because `showPage` fires the hook that starts the load;
 * `flushPromises` then lets the answer reach the rendered page. Settings, storage, bridge and
 * stubs are module-wide state that is renewed before each test, so a page must be shown after that
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { callHook } from '@/platform/runtime/hooks'
import * as navigation from '@/platform/runtime/navigation'
import { MemoryStorage, getStorageSync, setStorageSync, useStorage } from '@/platform/runtime/storage'
import { answerModal, feedbackState, resetFeedback } from '@/platform/ui/feedback'
import { useMemoryBridge, type MemoryBridge } from '@/platform/bridge'
import { useSettings } from '@/settings'
import type { SiblingAppInfo } from '@/types/settings'
import accidentPage from './accidentPage.vue'
import structurePage from './structurePage.vue'
import splashPage from './splashPage.vue'
import parkingPage from './parkingPage.vue'

const app = (name: string, ghId: string): SiblingAppInfo => ({ name, ghId, wxAppId: 'wx1', path: 'pages/login/login', android: '', ios: '' })
const BRIDGE_APP = app('桥梁健康监测', 'gh_000000000001')
const TUNNEL_APP = app('隧道运营监测', 'gh_000000000002')

/**
 * An HTTP error such as 500 still resolves here, with its status in `statusCode`; only a missing
 * answer is played by a rejected promise. The pages have to handle both paths.
 */
const reply = (data: unknown, statusCode = 200) => Promise.resolve({ statusCode, header: {}, data })

let requests: { $myRequest: ReturnType<typeof vi.fn>; $aiRequest: ReturnType<typeof vi.fn>; $simpleToast: ReturnType<typeof vi.fn> }
/**
 * Keeps the mini program launches in `share.launches`, where the structure test reads them back.
 */
let bridge: MemoryBridge

/**
 * `onShow` is a page hook of the platform, not one of Vue's, so it is called by hand after
 * mounting. The wrapper comes back before any reply has settled: flush promises before looking at
 * rows.
 */
function showPage(page: Component) {
  const wrapper = mount(page, { global: { mocks: requests } })
  callHook(wrapper.vm, 'onShow')
  return wrapper
}

beforeEach(() => {
  // The structure names and ids here match those in the alarm replies further down, and `kind`
  // separates the bridge from the tunnel. `BASE_URL` has no closing slash since the API paths
  // begin with one.
  useSettings({
    BASE_URL: 'http://main.test',
    OSS_URL: 'http://files.test/',
    timer: 6000,
    viewConfig: {},
    GATEWAY_APP_TOKEN: 'app-token',
    MONITORED_STRUCTURES: [
      { name: '青龙河大桥', monitorId: '1001', videoId: 'a', kind: 'bridge' },
      { name: '白龙山隧道', monitorId: '1004', videoId: 'b', kind: 'tunnel' },
    ],
    BRIDGE_MONITOR_APP: BRIDGE_APP,
    TUNNEL_MONITOR_APP: TUNNEL_APP,
    SIBLING_APPS: [],
  } as never)
  // A new store per test keeps a saved `ssoToken` or `eventPlace` from reaching the next one.
  useStorage(new MemoryStorage())
  bridge = useMemoryBridge()
  // A bare `vi.fn()` returns undefined, not a promise, so a test has to give an implementation to
  // the request function its page calls.
  requests = { $myRequest: vi.fn(), $aiRequest: vi.fn(), $simpleToast: vi.fn() }
})
afterEach(() => {
  // The modal list outlives a mounted page, and the structure test reads `modals[0]`; a leftover
  // modal would be taken for the new one.
  resetFeedback()
  vi.useRealTimers()
})

describe('accident page', () => {
  const labels = (wrapper: ReturnType<typeof showPage>) => wrapper.findAll('[role="tab"]').map((tab) => tab.text())
  const places = (wrapper: ReturnType<typeof showPage>) => wrapper.findAll('.hp-row-title').map((place) => place.text())
  // One accident per state. The deleted one has no tab of its own, so the total is 3 while the
  // other two tabs add up to 2.
  const day = [
    { accId: 1, place: 'k2240+100', state: '待处理' },
    { accId: 2, place: 'k2244+600', state: '已处理' },
    { accId: 3, place: 'k2250+300', state: '已删除' },
  ]

  it("asks at half past midnight for the previous day's accidents, with the application token", async () => {
    // Month 4 is May, so this is 00:30 on 6 May; one hour earlier is 23:30 on 5 May, the day asked
    // for. Only `Date` is faked, which leaves real timers for the promise flushing.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 0, 30), toFake: ['Date'] })
    requests.$myRequest.mockImplementation(() => reply({ data: day }))
    showPage(accidentPage)
    // No flush comes first: the request has to go out while the page is being shown. The blank
    // after the date is part of the expected value.
    expect(requests.$myRequest).toHaveBeenCalledWith(
      { url: 'http://main.test/api/Biz_Accident/getAccidentList', method: 'POST', data: { date: '2024/05/05 ' } },
      { Authorization: 'app-token' },
    )
  })

  it('counts each tab and switches between them', async () => {
    requests.$myRequest.mockImplementation(() => reply({ data: day }))
    const wrapper = showPage(accidentPage)
    await flushPromises()
    expect(labels(wrapper)).toEqual(['全部(3)', '待处理(1)', '已处理(1)'])
    expect(places(wrapper)).toEqual(['k2240+100', 'k2244+600', 'k2250+300'])
    // Index 2 is the handled tab. Awaiting the trigger waits for the redraw, without which the old
    // rows would still be read.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(places(wrapper)).toEqual(['k2244+600'])
  })

  // The 500 case carries an empty list on purpose: a page that read the body without checking the
  // status would drop its counts to 0.
  it.each([
    ['another status', () => reply({ data: [] }, 500), '请求失败'],
    ['no answer', () => Promise.reject({ kind: 'offline' }), '请求失败'],
  ])('keeps all three tabs after %s on a later show', async (_name, failing, message) => {
    // The queued answers are used in call order: the first show succeeds, the second fails.
    requests.$myRequest.mockImplementationOnce(() => reply({ data: day })).mockImplementationOnce(failing)
    const wrapper = showPage(accidentPage)
    await flushPromises()
    // Fires on the same mounted page, so the accidents of the first load are still held when the
    // second one fails.
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(requests.$simpleToast).toHaveBeenCalledWith(message)
    expect(labels(wrapper)).toEqual(['全部(3)', '待处理(1)', '已处理(1)'])
  })

  it('opens the managers\' list from a row and the home map from "地图查看" of a pending one', async () => {
    // Both spies resolve without navigating, so the test sees only which function was called and
    // with what.
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const toTab = vi.spyOn(navigation, 'switchTab').mockResolvedValue()
    requests.$myRequest.mockImplementation(() => reply({ data: day }))
    const wrapper = showPage(accidentPage)
    await flushPromises()
    // Of the three accidents only the pending one offers the map.
    expect(wrapper.findAll('.ac-map')).toHaveLength(1)
    await wrapper.find('.ac-map').trigger('click')
    expect(toTab).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar-1/tabbar-1' })
    // A tap on the map button must not also set off the row's own navigation.
    expect(open).not.toHaveBeenCalled()
    await wrapper.findAll('[role="listitem"]')[1].trigger('click')
    expect(open).toHaveBeenCalledWith({ url: '/pages/shigu/lingdaoList' })
  })
})

describe('structure page', () => {
  // The two codes are read by different schemes: 4 on the bridge gives 一级预警, 5 on the tunnel gives
  // 黄色预警.
  const alarms = {
    code: 200,
    result: [
      { id: 1001, name: '青龙河大桥', pointTypeWarnings: [{ typeName: '主梁挠度', status: '4', warnTime: 't1' }] },
      { id: 1004, name: '白龙山隧道', pointTypeWarnings: [{ typeName: '拱顶沉降', status: '5', warnTime: 't2' }] },
    ],
  }

  // Three ways to fail: HTTP 200 with an error code in the body, an HTTP error with a body that is
  // not JSON, and a rejected promise. They all have to end in the same toast.
  it.each<[string, () => Promise<unknown>]>([
    ['a code other than 200', () => reply({ code: 500, msg: 'error' })],
    ['another status', () => reply('<html>busy</html>', 502)],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('after %s at the first show lists nothing, shows "暂无预警事件" and says why', async (_name, answer) => {
    requests.$myRequest.mockImplementationOnce(answer)
    const wrapper = showPage(structurePage)
    await flushPromises()
    expect(wrapper.findAll('.hp-row')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无预警事件')
    expect(requests.$simpleToast).toHaveBeenCalledWith('请求失败')
  })

  it('keeps its rows and says why when a later load fails, and says "暂无预警事件" for an empty success', async () => {
    // One answer for each of the three shows: rows, a failure, then an empty success. Only the
    // last may clear the list.
    requests.$myRequest
      .mockImplementationOnce(() => reply(alarms))
      .mockImplementationOnce(() => reply({ code: 500, msg: 'error' }))
      .mockImplementationOnce(() => reply({ code: 200, result: [] }))
    const wrapper = showPage(structurePage)
    await flushPromises()
    expect(wrapper.findAll('.hp-row-title').map((row) => row.text())).toEqual(['青龙河大桥-主梁挠度', '白龙山隧道-拱顶沉降'])
    expect(wrapper.findAll('.hp-level').map((level) => level.text())).toEqual(['一级预警', '黄色预警'])
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(requests.$simpleToast).toHaveBeenCalledWith('请求失败')
    expect(wrapper.findAll('.hp-row')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('暂无预警事件')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无预警事件')
  })

  it.each([
    [0, BRIDGE_APP, '1001', '青龙河大桥'],
    [1, TUNNEL_APP, '1004', '白龙山隧道'],
  ])("row %i opens its structure's mini program with the id, the name and the single-sign-on token", async (row, program, id, name) => {
    // Has to be stored before the tap, as the launch path carries it as `usertoken`.
    setStorageSync('ssoToken', 'sso-1')
    requests.$myRequest.mockImplementation(() => reply(alarms))
    const wrapper = showPage(structurePage)
    await flushPromises()
    await wrapper.findAll('[role="listitem"]')[row].trigger('click')
    // The tap first raises a confirmation; the launch follows once the modal is answered with
    // true.
    await flushPromises()
    expect(feedbackState.modals[0]?.content).toBe(`即将打开${program.name}应用`)
    answerModal(true)
    await flushPromises()
    // Comparing the whole array also proves there was just one launch. It is addressed by `ghId`,
    // and the name is percent-encoded so that its characters survive in the query.
    expect(bridge.share.launches).toEqual([
      { id: program.ghId, path: `pages/login/login?projectId=${id}&projectName=${encodeURIComponent(name)}&usertoken=sso-1`, type: 0 },
    ])
  })
})

describe('debris and parking pages', () => {
  // One event of each kind, none of them ended. The smoke event belongs to neither page and must
  // be missing from both.
  const events = [
    { eventId: 1, eventType: '抛洒物检测', state: '处理中', eventPlace: 'K2243+000 球机', eventTime: '08:31', sourceId: '10.20.31.24' },
    { eventId: 2, eventType: '违法停车', state: '进行中', eventPlace: 'K2239+800 枪机', eventTime: '09:02', sourceId: '10.20.31.23' },
    { eventId: 3, eventType: '烟火检测', state: '进行中', eventPlace: 'K2234+500 球机', eventTime: '10:03', sourceId: '10.20.31.21' },
  ]

  // Columns: the page, the states it asks for, the one row title expected, the camera tab, and
  // whether rows show their state.
  it.each([
    [splashPage, '进行中,发起工单,处理中', 'K2243+000 球机', 1, true],
    [parkingPage, '进行中', 'K2239+800 枪机', 4, false],
  ])('asks for its states, lists its kind and hands a tapped event to the camera page (%#)', async (page, state, place, type, showsState) => {
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    // The stub returns all three events whatever states were asked for, so the single row proves
    // that the page filters by kind itself.
    requests.$aiRequest.mockImplementation(() => reply({ resultCode: 0, data: events }))
    const wrapper = showPage(page)
    await flushPromises()
    expect(requests.$aiRequest).toHaveBeenCalledWith(
      { url: 'http://main.test/api/Biz_Event/queryEventList', method: 'POST', data: { state } },
      { AppToken: 'app-token' },
    )
    expect(wrapper.findAll('.hp-row-title').map((row) => row.text())).toEqual([place])
    expect(wrapper.text().includes('处理状态:')).toBe(showsState)
    await wrapper.find('[role="listitem"]').trigger('click')
    // The event travels through storage; the address carries only the tab number.
    expect(getStorageSync('eventPlace')).toMatchObject({ eventPlace: place })
    expect(open).toHaveBeenCalledWith({ url: `/pages/tabbar/tabbar-1/components/cameraPage?type=${type}` })
  })
})
