/*
 * Drives the managers' accident list through its load and show hooks and checks what it asks the
 * server and what it keeps on screen. Both hooks send a request, so opening the page accounts for
 * two calls, and the later counts build on that. The mocks are read when the page mounts; a test
 * that wants a later reload to fail changes the answer after the first rows have arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/runtime/hooks'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'
import { resetFeedback } from '@/platform/ui/feedback'
import { useSettings } from '@/settings'
import lingdaoList from './lingdaoList.vue'

const reply = (data: unknown, statusCode = 200) => Promise.resolve({ statusCode, header: {}, data })
const today = [{ accId: 1, place: 'k1', reason: 'r', state: '待处理', oper: '张三', createDate: '2026-12-28' }]

let $myRequest: ReturnType<typeof vi.fn>
let $postA: ReturnType<typeof vi.fn>
let $simpleToast: ReturnType<typeof vi.fn>

function openList() {
  const wrapper = mount(lingdaoList, { global: { mocks: { $myRequest, $postA, $simpleToast, $showLoading: vi.fn() } } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  return wrapper
}

beforeEach(() => {
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://files.test', GATEWAY_APP_TOKEN: 'app-token', timer: 6000, viewConfig: {} } as never)
  useStorage(new MemoryStorage())
  resetFeedback()
  $myRequest = vi.fn(() => reply({ resultCode: 0, data: today }))
  $postA = vi.fn(() => Promise.resolve(today))
  $simpleToast = vi.fn()
})

describe('the managers’ accident list', () => {
  it('asks for the current day with the application token at load and at show', async () => {
    // Twenty minutes past local midnight: east of Greenwich the UTC date is still the 27th, so the
    // expected 28th has to come from local time.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 0, 20) })
    openList()
    // The real clock returns before any promise is flushed, so the day must be read while the
    // hooks run, not after a wait.
    vi.useRealTimers()
    await flushPromises()
    // The space after the day is part of the value sent.
    expect($myRequest.mock.calls).toEqual([
      [{ url: 'http://main.test/api/Biz_Accident/getAccidentList', method: 'POST', data: { date: '2026/12/28 ' } }, { AppToken: 'app-token' }],
      [{ url: 'http://main.test/api/Biz_Accident/getAccidentList', method: 'POST', data: { date: '2026/12/28 ' } }, { AppToken: 'app-token' }],
    ])
  })

  it('leaves the period menu open, asking nothing, when the period in force is chosen again', async () => {
    const wrapper = openList()
    await flushPromises()
    await wrapper.get('[aria-haspopup="menu"]').trigger('click')
    await wrapper.get('[role="menuitemradio"][aria-checked="true"]').trigger('click')
    expect(wrapper.find('[role="menu"]').exists()).toBe(true)
    // Still the two requests from opening the page; choosing the current period added none.
    expect($myRequest).toHaveBeenCalledTimes(2)
    expect($postA).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused status', () => reply({ resultCode: 0, data: [] }, 500), '请求失败'],
    ['a reply without a list', () => reply({ resultCode: 1, errorMsg: '日期无效', data: null }), '日期无效'],
  ])('keeps the rows after %s and says why', async (_case, answer, reason) => {
    const wrapper = openList()
    await flushPromises()
    // Set after the first rows are in, so just the reload below gets the failing answer.
    $myRequest.mockImplementation(answer)
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    // The refused reply carries an empty list and a result code of 0, yet the row stays: the
    // status decides before the body is used. A tab with no records shows its name without a
    // count.
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['全部(1)', '待处理(1)', '已处理'])
    expect($simpleToast).toHaveBeenCalledWith(reason)
  })
})
