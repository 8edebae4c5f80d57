/*
 * Mounts the start dialog, the today bar and the member picker against a real store, with the
 * request functions and the toast replaced by mocks. Each test sets the replies and the stored
 * members, acts through the rendered elements or the component's data, then checks the requests
 * sent, the store, the toasts and the emitted events. The picker and the dialog meet only in the
 * store: the picker commits the selected members, and the dialog reads them for its request.
 * Deferred replies hold a request open where the state during the wait or the order of answers
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createAppStore, type AppStore } from '@/store'
import { useSettings } from '@/settings'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'
import * as navigation from '@/platform/runtime/navigation'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import { dateFormatWithPost } from '@/common/pageRules'
import type { Member } from '@/types/user'
import xunModal from './xunModal.vue'
import bottom from './bottom.vue'
import selectMember from '../selectMember.vue'
import { deferred } from '../../../../../testing/deferred'

const zhang: Member = { userId: 1, userName: '张建国' }
const li: Member = { userId: 2, userName: '李明华' }
const wang: Member = { userId: 3, userName: '王志强' }

let store: AppStore
let postA: ReturnType<typeof vi.fn>
let myRequest: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.fn>

/**
 * The components find these functions on their instance, so they go in as global mocks. The date
 * formatter is the real one, which lets the tests check real date texts.
 */
function mountWith(component: Component, props: Record<string, unknown> = {}) {
  return mount(component, {
    props,
    global: {
      plugins: [store],
      mocks: { $postA: postA, $myRequest: myRequest, $simpleToast: toast, dateFormatWithPost },
    },
  })
}

// Storage is swapped for an empty memory one before the store is created, and the mocks are new
// each time, so call counts start at zero in every test.
beforeEach(() => {
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://files.test/', timer: 6000, viewConfig: {} })
  useStorage(new MemoryStorage())
  store = createAppStore()
  store.commit('login', { userName: '张建国', number: '13800000001' } as never)
  postA = vi.fn()
  myRequest = vi.fn()
  toast = vi.fn()
})
// The feedback state is shared by the whole module, and some tests fake the date. Both would leak
// into the next test without this.
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
})

describe('start dialog', () => {
  // Only the member request is answered; any other path is rejected. A test that starts a run
  // therefore has to replace the implementation after the dialog has loaded its members.
  function openDialog(members: unknown = [zhang, li]) {
    postA.mockImplementation((path: string) => (path === '/api/sys_user/member' ? Promise.resolve(members) : Promise.reject('unexpected')))
    return mountWith(xunModal)
  }

  it('loads the members for the signed-in user and keeps an empty reply from wiping the stored list', async () => {
    store.commit('xunJian/setMembers', [wang])
    // The empty reply must leave the stored list alone, so wang is still there below. The second
    // dialog, with two members in its reply, does replace the list.
    openDialog([])
    await flushPromises()
    expect(postA).toHaveBeenCalledWith('/api/sys_user/member', { userName: '张建国' }, 'GET')
    expect(store.state.xunJian.members).toEqual([wang])
    openDialog([zhang, li])
    await flushPromises()
    expect(store.state.xunJian.members).toEqual([zhang, li])
  })

  it('titles itself with the day and starts with nothing chosen but the whole line', async () => {
    // Months count from 0, so 2 is March. Only Date is faked, because flushPromises needs the real
    // timers to finish.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0), toFake: ['Date'] })
    const wrapper = openDialog()
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('2024-3-5巡检')
    expect(wrapper.text()).toContain('请选择')
    expect(wrapper.text()).toContain('全线')
  })

  it.each([
    ['no member', [], '', '请选择巡检人员'],
    ['no time', [zhang], '', '请选择时间'],
  ])('refuses to start with %s and sends nothing', async (_name, members, time, refusal) => {
    // Both cases leave the time empty. The first still names the members, which shows that the
    // members are checked before the time.
    store.commit('xunJian/setSelectMembers', members)
    const wrapper = openDialog()
    await flushPromises()
    await wrapper.setData({ time })
    await wrapper.find('.xun-start').trigger('click')
    expect(toast).toHaveBeenCalledWith(refusal)
    // The one call is the member load made when the dialog opened.
    expect(postA).toHaveBeenCalledTimes(1)
  })

  it('starts a run with the chosen entries, masked, and closes', async () => {
    vi.useFakeTimers({ now: new Date(2024, 10, 25, 8, 0), toFake: ['Date'] })
    // The choice is stored in the order li, zhang, and `oper` below must keep it: "李明华,张建国", not
    // the order of the member list.
    store.commit('xunJian/setSelectMembers', [li, zhang])
    const wrapper = openDialog()
    await flushPromises()
    // The reply is held back so that the loading mask can be seen while the request is out.
    const start = deferred<unknown>()
    postA.mockImplementation(() => start.promise)
    // The direction is set by its index in the list of directions: 0 is "全线", 1 is "东向西", and 2
    // gives the "西向东" expected in the request.
    await wrapper.setData({ time: '08:05', lineIndex: 2, remark: '桥梁伸缩缝' })
    await wrapper.find('.xun-start').trigger('click')
    expect(postA).toHaveBeenLastCalledWith('/api/Biz_InsPerson/setLog', {
      insDate: '2024-11-25',
      startTime: '08:05',
      endTime: '',
      oper: '李明华,张建国',
      line: '西向东',
      remark: '桥梁伸缩缝',
    })
    expect(feedbackState.loading).toEqual({ title: '提交中...', mask: true })
    // The reply is the bare run number, which ends up as `insId` in the stored log.
    start.resolve(3021)
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(store.state.xunJian.log).toEqual({ date: '2024-11-25', insId: 3021, state: '巡检中' })
    expect(store.getters['xunJian/isRunning']).toBe(true)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['a reply without data', () => Promise.resolve(null), '未能开始巡检：服务器未返回巡检编号，请重试'],
    ['a refused start', () => Promise.reject('人员不存在'), '人员不存在'],
  ])('stays open with its entries after %s and says why', async (_name, reply, message) => {
    store.commit('xunJian/setSelectMembers', [zhang])
    const wrapper = openDialog()
    await flushPromises()
    // Set only after the flush above, so the member load has had its normal answer and just the
    // start request fails.
    postA.mockImplementation(reply)
    await wrapper.setData({ time: '09:00', remark: '重点' })
    await wrapper.find('.xun-start').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(feedbackState.loading).toBeNull()
    expect(store.state.xunJian.log).toEqual({})
    expect(wrapper.emitted('close')).toBeUndefined()
    // The entries survive the failure, so the user can try again without typing them anew.
    expect(wrapper.vm.$data).toMatchObject({ time: '09:00', remark: '重点' })
  })

  it('closes on a tap on the mask, not on the dialog, and opens the member picker from its row', async () => {
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const wrapper = openDialog()
    await wrapper.find('[role="dialog"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('.xun-mask').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await wrapper.find('.xun-row').trigger('click')
    expect(open).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar-1/selectMember' })
  })
})

describe('today bar', () => {
  // Builds a whole HTTP response: the records sit in the body's `data`, and the counts travel
  // beside them in `attach_1` as one comma-separated text.
  const reply = (data: unknown, attach_1?: unknown) => Promise.resolve({ statusCode: 200, header: {}, data: { resultCode: 0, data, attach_1 } })
  const countsOf = (wrapper: ReturnType<typeof mountWith>) => wrapper.findAll('.today-number').map((n) => n.text())

  it('loads nothing at creation, then today on every refresh and everything with "全部"', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0), toFake: ['Date'] })
    myRequest.mockImplementation(() => reply([]))
    // A change of `refreshId` is what triggers a load; its value at mount does not.
    const wrapper = mountWith(bottom, { refreshId: 0 })
    await flushPromises()
    expect(myRequest).not.toHaveBeenCalled()
    await wrapper.setProps({ refreshId: 1 })
    // The query pads month and day with zeros, "2024-03-05", unlike the dialog's title, which
    // reads "2024-3-5" for the same day.
    expect(myRequest).toHaveBeenLastCalledWith({ url: 'http://main.test/api/Biz_InsPerson/dlist', data: { insTime: '2024-03-05' } })
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    expect(myRequest).toHaveBeenLastCalledWith({ url: 'http://main.test/api/Biz_InsPerson/dlist', data: {} })
    // A tap on the option already chosen sends nothing, so the count stays at two: the refresh and
    // the first tap on "全部".
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    expect(myRequest).toHaveBeenCalledTimes(2)
    await wrapper.findAll('[role="radio"]')[0].trigger('click')
    expect(myRequest).toHaveBeenLastCalledWith({ url: 'http://main.test/api/Biz_InsPerson/dlist', data: { insTime: '2024-03-05' } })
  })

  it('shows the counts of the reply, 0 where one is missing, and hands on the records but those "待完善"', async () => {
    // "4,2,1" splits into three entries for four labels, so the last count falls back to "0".
    myRequest.mockImplementation(() =>
      reply(
        [
          { insId: 1, state: '待解决' },
          { insId: 2, state: '待完善' },
        ],
        '4,2,1',
      ),
    )
    const wrapper = mountWith(bottom, { refreshId: 0 })
    await wrapper.setProps({ refreshId: 1 })
    await flushPromises()
    expect(countsOf(wrapper)).toEqual(['4', '2', '1', '0'])
    // The outer list holds the events, the next one the arguments of each, and the inner one the
    // records: one event with a single record left.
    expect(wrapper.emitted('updateToday')).toEqual([[[{ insId: 1, state: '待解决' }]]])
  })

  it('lets a slower earlier reply change nothing', async () => {
    const first = deferred<unknown>()
    // The first request stays open while the second is answered at once, so the replies arrive in
    // reverse order.
    myRequest.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => reply([{ insId: 9, state: '已解决' }], '0,0,0,1'))
    const wrapper = mountWith(bottom, { refreshId: 0 })
    await wrapper.setProps({ refreshId: 1 })
    await wrapper.setProps({ refreshId: 2 })
    await flushPromises()
    // This reply belongs to the first refresh. If it were taken, the counts would turn to 5 and a
    // second `updateToday` would go out.
    first.resolve({ statusCode: 200, header: {}, data: { resultCode: 0, data: [{ insId: 8, state: '待解决' }], attach_1: '5,5,5,5' } })
    await flushPromises()
    expect(countsOf(wrapper)).toEqual(['0', '0', '0', '1'])
    expect(wrapper.emitted('updateToday')).toHaveLength(1)
  })

  // The offline rejection is shown under a general text rather than its own `errMsg`, while a body
  // that carries an `errorMsg` has that text shown.
  it.each([
    ['no answer', () => Promise.reject({ kind: 'offline', errMsg: 'request:fail' }), '请求失败'],
    ['a reply without records', () => Promise.resolve({ statusCode: 200, header: {}, data: { resultCode: 1, errorMsg: '参数错误' } }), '参数错误'],
  ])('keeps its counts and says why after %s', async (_name, failing, message) => {
    // A good load comes first, so there are counts to keep. The single `updateToday` at the end is
    // from that load; the failed one emits nothing.
    myRequest.mockImplementationOnce(() => reply([], '1,1,1,1')).mockImplementationOnce(failing)
    const wrapper = mountWith(bottom, { refreshId: 0 })
    await wrapper.setProps({ refreshId: 1 })
    await flushPromises()
    await wrapper.setProps({ refreshId: 2 })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(countsOf(wrapper)).toEqual(['1', '1', '1', '1'])
    expect(wrapper.emitted('updateToday')).toHaveLength(1)
  })
})

describe('member picker', () => {
  const rows = (wrapper: ReturnType<typeof mountWith>) => wrapper.findAll('[role="checkbox"]')
  // Reads the marks from `aria-checked`, among the rows the search currently leaves visible.
  const marked = (wrapper: ReturnType<typeof mountWith>) =>
    rows(wrapper)
      .filter((row) => row.attributes('aria-checked') === 'true')
      .map((row) => row.text())

  // Runs after the outer setup, so the three members go into the new store of each test.
  beforeEach(() => {
    store.commit('xunJian/setMembers', [zhang, li, wang])
  })

  it('marks the earlier choice, also one no longer listed, and commits the whole choice on "完成"', async () => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    // This member is chosen but not in the stored list, so the picker has no row for it and must
    // carry it along unseen.
    const gone: Member = { userId: 7, userName: '离职人员' }
    store.commit('xunJian/setSelectMembers', [gone, li])
    const wrapper = mountWith(selectMember)
    expect(marked(wrapper)).toEqual(['李明华'])
    await wrapper.find('input').setValue('王')
    expect(rows(wrapper).map((row) => row.text())).toEqual(['王志强'])
    await rows(wrapper)[0].trigger('click')
    await wrapper.find('input').setValue('')
    expect(marked(wrapper)).toEqual(['李明华', '王志强'])
    // The search for "张" hides both marked rows just before "完成". A commit built from the visible
    // rows would lose them.
    await wrapper.find('input').setValue('张')
    await wrapper.find('.sm-done').trigger('click')
    // The earlier choice keeps its order and the newly marked member is appended at the end.
    expect(store.state.xunJian.selectMembers).toEqual([gone, li, wang])
    expect(back).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalled()
  })

  it('leaves the choice as it was on "取消"', async () => {
    vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    store.commit('xunJian/setSelectMembers', [zhang])
    const wrapper = mountWith(selectMember)
    // Row 0 unmarks zhang and row 2 marks wang. Neither may reach the store, since the picker
    // works on its own copy until "完成".
    await rows(wrapper)[0].trigger('click')
    await rows(wrapper)[2].trigger('click')
    await wrapper.find('.sm-cancel').trigger('click')
    expect(store.state.xunJian.selectMembers).toEqual([zhang])
  })

  it('stores an empty choice with a word of warning', async () => {
    vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    store.commit('xunJian/setSelectMembers', [zhang])
    const wrapper = mountWith(selectMember)
    // The `sm-done-on` class is present only while something is chosen, but the button works
    // without it, as the tap below shows.
    expect(wrapper.find('.sm-done-on').exists()).toBe(true)
    await rows(wrapper)[0].trigger('click')
    expect(wrapper.find('.sm-done-on').exists()).toBe(false)
    await wrapper.find('.sm-done').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择巡检人员')
    expect(store.state.xunJian.selectMembers).toEqual([])
  })
})
