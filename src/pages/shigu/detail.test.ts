/*
 * Opens the accident detail page the way a list does: the record is put in storage, the page is
 * mounted and its page hooks are called by hand. The results are read from the title bar spy,
 * which receives the share button's text, and from the page's own text. Storage is replaced before
 * each test, so a flag left by one case can't label the button in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/runtime/hooks'
import * as titleBar from '@/platform/runtime/titleBar'
import { MemoryStorage, setStorageSync, useStorage } from '@/platform/runtime/storage'
import { useSettings } from '@/settings'
import detail from './detail.vue'

/**
 * Has no `shared` field, so a test that adds none exercises the fallback to the stored flag.
 */
const accident = {
  accId: 4,
  place: 'k2235+0',
  reason: '轮胎脱落撞坏标志牌',
  createDate: '2026-12-27',
  date: null,
  fee: 0,
  remark: '',
  state: '待处理',
  imgUrl: '',
  showMap: 1,
  oper: '张建国',
}

/**
 * The record must already be in storage when this is called, because `onLoad` runs here.
 */
function openDetail(role: string) {
  const $myRequest = vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: { resultCode: 0, data: [{ user_Id: 1, userTrueName: '陈立新' }] } }))
  const wrapper = mount(detail, { global: { mocks: { $appRole: role, $myRequest, $postA: vi.fn(), $simpleToast: vi.fn(), fileHost: 'http://files.test' } } })
  callHook(wrapper.vm, 'onLoad', {})
  return { wrapper, $myRequest }
}

beforeEach(() => {
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://files.test', timer: 6000, viewConfig: {} } as never)
  useStorage(new MemoryStorage())
  vi.spyOn(titleBar, 'setTitleNViewButtonStyle').mockReturnValue(true)
})

describe('the accident detail', () => {
  it.each([
    ['a record shared before', { shared: 1 }, 0, '已分享'],
    ['a record not shared, whatever flag another list left', { shared: 0 }, 1, '分享'],
    ['a record without a flag, from the flag the list left', {}, '1', '已分享'],
    ['a record without a flag and nothing left', {}, undefined, '分享'],
  ])('labels the share button for a manager opening %s: %s', (_case, fields, stored, text) => {
    setStorageSync('shiGuItem', { ...accident, ...fields })
    // The last row skips the write, which leaves the key absent instead of holding an undefined
    // value.
    if (stored !== undefined) setStorageSync('sharedSG', stored)
    openDetail('管理')
    // The record's own flag wins: `shared: 0` gives the plain label even with 1 in storage. The
    // stored flag counts when the record has none, and the text `'1'` works like the number.
    expect(titleBar.setTitleNViewButtonStyle).toHaveBeenCalledWith({ index: 0, text })
  })

  it.each(['巡检', '高层领导'])('shows no share button to %s, and its tap opens nothing', async (role) => {
    setStorageSync('shiGuItem', accident)
    const { wrapper, $myRequest } = openDetail(role)
    expect(titleBar.setTitleNViewButtonStyle).toHaveBeenCalledWith({ index: 0, text: '' })
    // An empty label doesn't stop the tap event from arriving, so the handler itself has to refuse
    // these roles.
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    // The leader list is asked for all the same.
    expect($myRequest).toHaveBeenCalledWith({ url: 'http://main.test/api/user/getParentInfos' })
  })

  it('shows no pictures row, no amount and "请选择" for a record without pictures or compensation', async () => {
    setStorageSync('shiGuItem', accident)
    const { wrapper } = openDetail('巡检')
    await flushPromises()
    expect(wrapper.text()).not.toContain('现场图片')
    // The unit follows the label directly, which shows that the received fee of 0 isn't printed as
    // an amount.
    expect(wrapper.text()).toContain('赔偿金额元')
    expect(wrapper.text()).toContain('赔偿时间请选择')
  })

  it.each([
    ['a refused status', { statusCode: 500, header: {}, data: '' }],
    ['a reply without a list', { statusCode: 200, header: {}, data: { resultCode: 1, errorMsg: 'x', data: null } }],
  ])('says in the share popup that the leaders could not be loaded after %s', async (_case, answer) => {
    setStorageSync('shiGuItem', accident)
    const { wrapper, $myRequest } = openDetail('管理')
    $myRequest.mockResolvedValue(answer as never)
    // `openDetail` has already loaded once with the good answer. This second load asks again and
    // gets the failing one, so the popup must show the outcome of the latest request.
    callHook(wrapper.vm, 'onLoad', {})
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(wrapper.get('[role="dialog"]').text()).toContain('领导列表加载失败')
  })

  it('says so when no readable record was handed over', async () => {
    // Text that can't be parsed must end in a message on the page, not in an error while it loads.
    setStorageSync('shiGuItem', '{not json')
    const { wrapper } = openDetail('巡检')
    await flushPromises()
    expect(wrapper.text()).toContain('未找到事故记录')
  })
})
