/*
 * Mounts the data list page with a fake network and a fake toast, then drives it as a user would:
 * opening with a pid, tapping tabs, pulling to refresh and opening pictures. The checks look at
 * the requests sent and at what the page shows, not at its internal state. Both fakes are rebuilt
 * before each case and handed over at mount, so a case must set its replies before it calls open.
 * Replies arrive as promises, which is why flushPromises stands between a step and the checks on
 * its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/runtime/hooks'
import { useSettings } from '@/settings'
import dataList from './dataList.vue'
import { deferred } from '../../../../../testing/deferred'

const ok = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data: { resultCode: 0, errorMsg: '', data } })
/**
 * A refusal also arrives with status 200; only resultCode in the body tells it from a success.
 */
const refused = (errorMsg: string) => Promise.resolve({ statusCode: 200, header: {}, data: { resultCode: 1, errorMsg, data: null } })

let net: { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> }
let toast: ReturnType<typeof vi.fn>

/**
 * The load hook is called by hand with the page's query. An undefined pid becomes an empty query,
 * as when the page is opened without one.
 */
function open(pid: string | undefined) {
  const wrapper = mount(dataList, { global: { mocks: { $Net: net, $Toast: { message: toast } } } })
  callHook(wrapper.vm, 'onLoad', pid === undefined ? {} : { pid })
  return wrapper
}

const titles = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.dl-card-title').map((title) => title.text())
const highlighted = (wrapper: ReturnType<typeof open>) => wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))
const indicatorOn = (wrapper: ReturnType<typeof open>) => wrapper.find('.ui-refresh-spinner').exists()

beforeEach(() => {
  // The file address ends in "/" and the record paths start with one, hence the double slash in
  // the expected picture addresses.
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://files.test/', timer: 6000, viewConfig: {} })
  net = { get: vi.fn(), post: vi.fn() }
  toast = vi.fn()
})
// One case switches to fake timers; without this reset they would leak into the cases after it.
afterEach(() => vi.useRealTimers())

describe('O&M data list', () => {
  // There are four lists but only three tabs, so the vehicle list can be reached by pid alone and
  // no tab leads back to it.
  it('opens the vehicle list for pid "3" with no tab highlighted, and leaves it for good on a tab tap', async () => {
    net.post.mockImplementation(() => ok([{ subType: '巡逻车', state: '在线', assName: '滇A·X2351', remark: '35.6', assPlace: '35612' }]))
    net.get.mockImplementation(() => ok([{ eventType: '交通事故', eventLevel: '红色' }]))
    const wrapper = open('3')
    await flushPromises()
    expect(net.post).toHaveBeenCalledWith('/api/bas_Assets/getAssetsList', { assType: '车辆', subType: '' })
    expect(titles(wrapper)).toEqual(['巡逻车'])
    expect(wrapper.text()).toContain('35.6 公里')
    expect(highlighted(wrapper)).toEqual(['false', 'false', 'false'])
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(net.get).toHaveBeenCalledWith('/api/Biz_Event/getEventList', {})
    expect(titles(wrapper)).toEqual(['交通事故'])
    expect(highlighted(wrapper)).toEqual(['true', 'false', 'false'])
  })

  it.each([
    ['1', '/api/Biz_Inspection/error', {}],
    ['2', '/api/bas_Assets/matter', { assType: '设备', subType: '' }],
  ])('pid %s posts %s', async (pid, path, body) => {
    net.post.mockImplementation(() => ok([]))
    const wrapper = open(pid)
    await flushPromises()
    expect(net.post).toHaveBeenCalledWith(path, body)
    // A successful but empty reply is what brings up this text.
    expect(wrapper.text()).toContain('暂无数据')
  })

  // Nothing was asked for, so the page claims neither an empty result nor a load in progress.
  it('loads nothing without a pid', async () => {
    const wrapper = open(undefined)
    await flushPromises()
    expect(net.get).not.toHaveBeenCalled()
    expect(net.post).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(indicatorOn(wrapper)).toBe(false)
  })

  it('keeps the list and ends the indicator when a pull-down reload fails', async () => {
    // Faked before the page is opened, so that the delay before the reload runs on the fake clock.
    vi.useFakeTimers()
    net.post.mockImplementationOnce(() => ok([{ insType: '桥梁监测', result: '正常' }])).mockImplementationOnce(() => refused('服务繁忙'))
    const wrapper = open('1')
    await flushPromises()
    // Emits the scroll component's event directly instead of imitating the pull gesture.
    wrapper.findComponent({ name: 'UiRefreshScroll' }).vm.$emit('refresh')
    await flushPromises()
    expect(indicatorOn(wrapper)).toBe(true)
    // The reload waits 200 ms: at 199 only the opening request has gone out, and one more
    // millisecond sends the second.
    vi.advanceTimersByTime(199)
    expect(net.post).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(net.post).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    // The card from the first load must survive the refused reload.
    expect(titles(wrapper)).toEqual(['桥梁监测'])
    expect(indicatorOn(wrapper)).toBe(false)
  })

  it('shows an empty list without "暂无数据" when the load after a tab switch fails', async () => {
    net.post.mockImplementationOnce(() => ok([{ insType: '桥梁监测' }]))
    net.get.mockImplementation(() => Promise.reject('网络异常'))
    const wrapper = open('1')
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络异常')
    expect(titles(wrapper)).toEqual([])
    // The old tab's cards are gone, but a failed load says nothing about whether records exist, so
    // the empty text stays away.
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(indicatorOn(wrapper)).toBe(false)
  })

  // The first reply is held back until the third tab has been filled, so it arrives last and would
  // overwrite the newer list if the page accepted it.
  it('lets no reply of a tab left meanwhile fill the tab shown now', async () => {
    const slow = deferred<unknown>()
    net.post.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => ok([{ assType: '设备', state: '异常' }]))
    const wrapper = open('1')
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    slow.resolve({ statusCode: 200, header: {}, data: { resultCode: 0, data: [{ insType: '桥梁监测' }] } })
    await flushPromises()
    expect(titles(wrapper)).toEqual(['设备'])
    expect(highlighted(wrapper)).toEqual(['false', 'false', 'true'])
  })

  it('shows every picture of a card in its pop-up and closes on a tap', async () => {
    net.post.mockImplementation(() =>
      ok([
        { assType: '设备', assPlace: '2244.0', imgUrl: '/p/1.jpg,/p/2.jpg' },
        { assType: '设备', imgUrl: '' },
      ]),
    )
    const wrapper = open('2')
    await flushPromises()
    // Two cards are shown, but the second has an empty imgUrl and so gets no cover.
    expect(wrapper.findAll('.dl-cover')).toHaveLength(1)
    await wrapper.find('.dl-cover').trigger('click')
    const popup = wrapper.find('[role="dialog"]')
    expect(popup.attributes('aria-label')).toBe('设备-2244.0')
    expect(popup.findAll('img').map((img) => img.attributes('src'))).toEqual(['http://files.test//p/1.jpg', 'http://files.test//p/2.jpg'])
    await popup.trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})
