/*
 * Follows the inspectors' accident list from its show hook to the cards, with timers faked so that
 * its delays can be stepped to the millisecond. `$postA` supplies the rows or a rejection, and
 * `$showLoading` writes into the shared feedback state, where the test can see the loading
 * indicator come and go. Showing the page again is how a reload is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/runtime/hooks'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import list from './list.vue'

/**
 * One record per state, so each tab holds exactly one card.
 */
const accidents = [
  { accId: 1, place: 'k2240+100', reason: '护栏受损', state: '待处理', oper: '张建国', createDate: '2026-12-27' },
  { accId: 2, place: 'k2241+0', reason: '标志牌倒伏', state: '已处理', oper: '周文斌', createDate: '2026-12-26', date: '2026-12-27' },
]

let $postA: ReturnType<typeof vi.fn>
let $simpleToast: ReturnType<typeof vi.fn>

function showList() {
  const wrapper = mount(list, {
    global: {
      mocks: { $postA, $simpleToast, $showLoading: (title: string) => (feedbackState.loading = { title, mask: true }), $userInfo: { userName: '张建国' } },
    },
  })
  callHook(wrapper.vm, 'onShow')
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  useStorage(new MemoryStorage())
  resetFeedback()
  $postA = vi.fn()
  $simpleToast = vi.fn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the inspectors’ accident list', () => {
  it.each([
    ['a load that succeeds', () => Promise.resolve(accidents)],
    ['a load that fails', () => Promise.reject('服务繁忙')],
  ])('ends the pull indicator 3000 ms after %s, and the loading indicator at once', async (_case, answer) => {
    $postA.mockImplementation(answer)
    const wrapper = showList()
    expect(feedbackState.loading?.title).toBe('加载中...')
    // Flushing lets the answer arrive without moving the fake clock, so the pull indicator is
    // still on afterwards.
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(wrapper.vm.triggered).toBe(true)
    // Stops one millisecond short, so the pair of checks fixes the delay at exactly 3000 ms.
    vi.advanceTimersByTime(2999)
    expect(wrapper.vm.triggered).toBe(true)
    vi.advanceTimersByTime(1)
    expect(wrapper.vm.triggered).toBe(false)
  })

  it('keeps the cards it shows when a reload fails, and says why', async () => {
    // The rejection is a plain string, and the same string must reach the toast.
    $postA.mockResolvedValueOnce(accidents).mockRejectedValueOnce('服务繁忙')
    const wrapper = showList()
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['待处理(1)', '已处理(1)'])
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect($simpleToast).toHaveBeenCalledWith('服务繁忙')
    // Two records are held, but the open tab lists the waiting one alone.
    expect(wrapper.findAll('.sg-card')).toHaveLength(1)
    expect(wrapper.get('.sg-card').text()).toContain('k2240+100护栏受损')
    // The handling button appears because the record is waiting and its operator is the signed-in
    // user, 张建国.
    expect(wrapper.get('.sg-card').find('.sg-card-deal').exists()).toBe(true)
  })

  it('sizes the list area to the window below it 100 ms after mounting, and says it is empty once answered', async () => {
    $postA.mockResolvedValue([])
    const wrapper = showList()
    // 200 is the starting height from `accidentListMixin`, in force until its timer has run.
    expect((wrapper.get('.sg-scroll').element as HTMLElement).style.height).toBe('200px')
    // Nothing is said to be missing before the first answer.
    expect(wrapper.text()).not.toContain('暂无事故')
    vi.advanceTimersByTime(100)
    await flushPromises()
    // The test page has no real layout, so the area's top reads 0 and the whole window height
    // remains.
    expect((wrapper.get('.sg-scroll').element as HTMLElement).style.height).toBe(`${window.innerHeight}px`)
    expect(wrapper.text()).toContain('暂无事故')
  })
})
