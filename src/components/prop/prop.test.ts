/*
 * Mounts the dialog with a fake `$Net` that holds its reply back until the test releases it, so
 * the state before and after the answer can be checked apart. A test opens the dialog through
 * showPop, confirms, calls `answer()` and flushes promises before it reads the toast and the
 * emitted events. Going back is a spy and the clock is fake, so the delayed return can be timed
 * without leaving a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as navigation from '@/platform/runtime/navigation'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import { Toast } from '@/utils/utils'
import type { NetResponse } from '@/common/request'
import prop from './prop.vue'

type Reply = { resultCode: number | string; errorMsg?: string; data?: unknown }

/** `$Net` as the dialog uses it: `post` answers what the test says, or fails with a text. */
function fakeNet(answer: Reply | { reject: string }) {
  // Does nothing until `post` has been called, because the function that settles the promise is
  // only made then. Calling `answer()` before confirming therefore has no effect.
  let settle: () => void = () => {}
  const post = vi.fn(
    () =>
      new Promise<NetResponse>((resolve, reject) => {
        // A `reject` key picks the failure path and passes on its bare text. Any other answer
        // becomes the body of a response with status 200, so a refusal with resultCode 1 also
        // arrives as a resolved promise.
        settle = () => ('reject' in answer ? reject(answer.reject) : resolve({ statusCode: 200, header: {}, data: answer }))
      }),
  )
  // The arrow function looks `settle` up when it is called; returning `settle` itself would hand
  // out the empty function it starts with.
  return { post, answer: () => settle() }
}

/**
 * Dialogs mounted by the running test, kept so that afterEach can unmount them.
 */
const mounted: VueWrapper[] = []

/**
 * The default answer is a success, so only tests about a refusal or a failure need to pass one.
 */
function placeDialog(props: Record<string, unknown>, answer: Reply | { reject: string } = { resultCode: 0, data: null }) {
  const net = fakeNet(answer)
  // `$Net` and `$Toast` are supplied as instance properties. Toast is the real one, so its texts
  // can be read from feedbackState.
  const wrapper = mount(prop, { props, global: { mocks: { $Net: net, $Toast: Toast } } })
  mounted.push(wrapper)
  return { wrapper, net }
}

/**
 * Opens the dialog and presses ok. The tick in between is needed because the dialog is rendered
 * only once open, and `get` throws when it finds nothing. Afterwards the request is out but not
 * yet answered.
 */
async function confirm(wrapper: VueWrapper) {
  ;(wrapper.vm as unknown as { showPop(): void }).showPop()
  await wrapper.vm.$nextTick()
  await wrapper.get('button.prop-ok').trigger('click')
}

let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
})
afterEach(() => {
  // Pops until the list is empty, so the next test starts with none, and does so while the fake
  // timers are still in place.
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the end and delete dialog', () => {
  it('is closed until showPop, and "取消" closes it without a request', async () => {
    const { wrapper, net } = placeDialog({ ptype: 1, pid: 7 })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    ;(wrapper.vm as unknown as { showPop(): void }).showPop()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    await wrapper.get('button.prop-cancel').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(net.post).not.toHaveBeenCalled()
  })

  it.each([
    [1, 0, '确定结束该工单吗？', false],
    ['1', 1, '确定删除该工单吗？', true],
    ['2', 0, '确定结束该保通吗？', false],
    [2, 1, '确定删除该保通吗？', true],
    [3, 1, '确定删除该巡检吗？', true],
  ])('with ptype %j and type %j asks "%s"', async (ptype, type, question, isDelete) => {
    const { wrapper } = placeDialog({ ptype, type, pid: 1 })
    ;(wrapper.vm as unknown as { showPop(): void }).showPop()
    await wrapper.vm.$nextTick()
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.get('.prop-question').text()).toBe(question)
    expect(dialog.find('img[src="/static/img/icon-err.png"]').exists()).toBe(isDelete)
    // The check with `exists()` comes first because `get` would throw on a missing element. When
    // ending a record there is no red text, so the expression gives false.
    expect(dialog.find('.prop-red').exists() && dialog.get('.prop-red').text()).toBe(isDelete ? '删除' : false)
  })

  it.each([
    [1, 0, '/api/Biz_Order/updateStatus', { orderId: 701, state: '已结束' }],
    ['1', 1, '/api/Biz_Order/updateStatus', { orderId: 701, state: '已删除' }],
    ['2', 0, '/api/Biz_Control/updateStatus', { controlId: 701, state: '已结束' }],
    [2, 1, '/api/Biz_Control/updateStatus', { controlId: 701, state: '已删除' }],
    [3, 1, '/api/Biz_InsPerson/updateStatus', { insId: 701, state: '已删除' }],
  ])('with ptype %j and type %j posts to %s', async (ptype, type, path, body) => {
    const { wrapper, net } = placeDialog({ ptype, type, pid: 701 })
    await confirm(wrapper)
    // A ptype of '1' and one of 1 lead to the same path, and the id 701 travels under the field
    // name of its kind: orderId, controlId or insId.
    expect(net.post).toHaveBeenCalledWith(path, body)
    // No answer has been released at this point, so the dialog closes without waiting for the
    // reply.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('emits onSu at once, then on success says so, emits updateD and goes back 1000 ms later', async () => {
    const { wrapper, net } = placeDialog({ ptype: '1', type: 1, pid: 701 })
    await confirm(wrapper)
    // The reply is still held back, so onSu follows from the confirmation alone, while updateD has
    // to wait for a success.
    expect(wrapper.emitted('onSu')).toHaveLength(1)
    expect(wrapper.emitted('updateD')).toBeUndefined()
    net.answer()
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('删除成功')
    expect(wrapper.emitted('updateD')).toHaveLength(1)
    // Stepping 999 ms and then 1 ms shows that the return happens at 1000 ms and not earlier.
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stays on the page after a success when showBack is false', async () => {
    const { wrapper, net } = placeDialog({ ptype: 2, type: 0, pid: 801, showBack: false })
    await confirm(wrapper)
    net.answer()
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('结束成功')
    expect(wrapper.emitted('updateD')).toHaveLength(1)
    // Runs well past the 1000 ms at which the dialog would otherwise go back, so a delayed return
    // would be caught too.
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  it.each<[string, Reply | { reject: string }, string]>([
    ['a refusal', { resultCode: 1, errorMsg: '养护记录已结束，不能结束', data: null }, '养护记录已结束，不能结束'],
    ['a refusal without a reason', { resultCode: '2', data: null }, '请求失败'],
    ['a failed request', { reject: '网络异常' }, '网络异常'],
  ])('shows why after %s, emits no updateD and stays', async (_case, answer, text) => {
    const { wrapper, net } = placeDialog({ ptype: 1, type: 0, pid: 701 }, answer)
    await confirm(wrapper)
    net.answer()
    await flushPromises()
    // A refusal shows its errorMsg, or 请求失败 when it has none, and a rejected request shows the
    // text it was rejected with.
    expect(feedbackState.toast?.title).toBe(text)
    expect(wrapper.emitted('updateD')).toBeUndefined()
    // onSu is emitted even though the change failed, so a parent cannot take it as a sign of
    // success; updateD is the event for that.
    expect(wrapper.emitted('onSu')).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('keeps the name it was created with when the kind changes later', async () => {
    const { wrapper } = placeDialog({ ptype: 1, pid: 1 })
    // Kind 2 is named 保通, so the question would change here if the name were worked out again. It
    // keeps 工单, the name for the ptype given at creation.
    await wrapper.setProps({ ptype: 2 })
    ;(wrapper.vm as unknown as { showPop(): void }).showPop()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.prop-question').text()).toBe('确定结束该工单吗？')
  })

  it('sends one change while the last one is still out', async () => {
    const { wrapper, net } = placeDialog({ ptype: 1, pid: 701 })
    await confirm(wrapper)
    // The first reply is never released, so its request is still out when the dialog is opened and
    // confirmed again. The second press must not reach `post`.
    await confirm(wrapper)
    expect(net.post).toHaveBeenCalledTimes(1)
  })
})
