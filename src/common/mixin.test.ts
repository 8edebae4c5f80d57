/*
 * Mounts a bare page with the global mixin and drives its helpers as a page would, then reads the
 * results from the store, the feedback state and the bridge drivers. Dialogs and source sheets are
 * answered through the feedback helpers, while pictures come from files handed to the album and
 * capture drivers. Much of the photo work finishes behind promises and an on-demand import, so the
 * photo tests flush or wait before asserting. The pure text, time, version and counting rules are
 * called directly, partly as tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import globalMixin from './mixin'
import { createAppStore } from '@/store'
import { useSettings } from '@/settings'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'
import * as navigation from '@/platform/runtime/navigation'
import { feedbackState, answerModal, answerActionSheet, resetFeedback } from '@/platform/ui/feedback'
import { useMemoryBridge, type MemoryBridge } from '@/platform/bridge'
import { compareVersions, countPendingRecords, dateFormat, dateFormatWithPost, formatTime, isMobileNumber } from './pageRules'
import type { AppRole } from '@/types/user'

/**
 * Reassigned before each test; the tests steer the album, capture and image drivers through it.
 */
let bridge: MemoryBridge

/**
 * The page declares `detail.knm` because `knmChange` writes there and does nothing on a page
 * without `detail`. The role and the log are committed before mounting, so the inspector check in
 * `takePic` meets the state the test asked for.
 */
function mountPage(role: AppRole = '巡检', log: Record<string, unknown> = {}) {
  useStorage(new MemoryStorage())
  const store = createAppStore()
  store.commit('setAppRole', role)
  store.commit('xunJian/setLog', log as never)
  const Page = defineComponent({ data: () => ({ detail: { knm: 0 } }), render: () => h('div') })
  return mount(Page, { global: { mixins: [globalMixin as ComponentOptions], plugins: [store] } })
}

/**
 * Read again at each call: `appendPic` commits a new array, so a list kept from before would stay
 * at its old length.
 */
const pics = (wrapper: ReturnType<typeof mountPage>) => wrapper.vm.$store.state.xunJian.pics
const photo = (name: string) => new File([name], name, { type: 'image/jpeg' })

beforeEach(() => {
  useSettings({ BASE_URL: 'http://127.0.0.1:9', OSS_URL: 'http://127.0.0.1:9/', timer: 6000, viewConfig: {} })
  bridge = useMemoryBridge()
})
// Dialogs and the sheet live outside the wrapper, so one left open would otherwise still be there
// when the next test looks at `modals[0]` or `sheet`.
afterEach(() => resetFeedback())

describe('photo operations', () => {
  it('stops an inspector without a running run, and goes back on confirmation', async () => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    const wrapper = mountPage('巡检', { insId: 7, state: '已结束' })
    wrapper.vm.takePic()
    expect(feedbackState.modals[0]).toMatchObject({ title: '警告', content: '请先开始巡检', showCancel: false })
    answerModal(true)
    // `navigateBack` is called in the `then` of the dialog's promise, so it has not happened yet
    // when `answerModal` returns.
    await flushPromises()
    expect(back).toHaveBeenCalledOnce()
    // Confirming leads back and does not go on to the photo sources: `takePic` has already
    // returned.
    expect(feedbackState.sheet).toBeNull()
    // takePic2 and the skip flag offer the sheet all the same.
    wrapper.vm.takePic2()
    expect(feedbackState.sheet?.itemList).toEqual(['本地图片', '拍照'])
    // Closes the sheet without a choice, so the next assertion sees the sheet opened by
    // `takePic(false, true)`.
    answerActionSheet(null)
    wrapper.vm.takePic(false, true)
    expect(feedbackState.sheet?.itemList).toEqual(['本地图片', '拍照'])
  })

  // Uses the manager's role because the running-run check applies to the inspector alone. With
  // compressions held and then finished in reverse, an append based on an old copy of the list
  // would lose pictures and end below nine. The order of the pictures is not asserted.
  it('appends every album picture even when compressions complete in another order', async () => {
    const wrapper = mountPage('管理')
    bridge.image.driver.holding = true
    wrapper.vm.takePic()
    answerActionSheet(0)
    // The album opens once the photo code has loaded.
    await vi.waitFor(() => expect(bridge.album.driver.openCount).toBe(1))
    bridge.album.driver.choose(...Array.from({ length: 9 }, (_, i) => photo(`p${i}.jpg`)))
    await vi.waitFor(() => expect(bridge.image.driver.asked).toHaveLength(9))
    expect(bridge.image.driver.asked.map((a) => a.quality)).toEqual(Array(9).fill(0.1))
    bridge.image.driver.finishAllReversed()
    await flushPromises()
    expect(pics(wrapper)).toHaveLength(9)
    for (const pic of pics(wrapper)) {
      expect(pic).toMatchObject({ isCache: true, isVideo: false })
      expect(pic.url).toBe(pic.postUrl)
      expect(pic.filrOrgPath).toBe(pic.url)
    }
  })

  it('adds a captured photo, a video with its cover, and nothing on cancel', async () => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    const wrapper = mountPage('巡检', { insId: 7, state: '巡检中' })
    wrapper.vm.takePicturePlugin()
    // The file is chosen before `capturePicture` can have run, since that waits for the import
    // promise; the driver has to keep the choice until it is asked.
    bridge.capture.driver.choose(photo('a.jpg'))
    // Waiting for the first record before the second capture fixes the order that the
    // destructuring below relies on.
    await vi.waitFor(() => expect(pics(wrapper)).toHaveLength(1))
    wrapper.vm.takePicturePlugin()
    bridge.capture.driver.choose(new File(['movie'], 'v.mp4', { type: 'video/mp4' }))
    await vi.waitFor(() => expect(pics(wrapper)).toHaveLength(2))
    const [still, video] = pics(wrapper)
    expect(still).toMatchObject({ isCache: true, isVideo: false })
    expect(still.postUrl).toBe((still.filrOrgPath as string[])[0])
    expect(video.isVideo).toBe(true)
    expect(video.postUrl).toMatch(/\.mp4$/)
    // A captured video carries two paths, the movie first, while its `url` is something other than
    // the movie. An album picture has a single text here instead of an array.
    expect(video.filrOrgPath).toEqual([video.postUrl, expect.stringMatching(/^_doc\//)])
    expect(video.url).not.toBe(video.postUrl)

    // With `backOnCancel` set, dismissing the capture leaves the page and adds no record.
    wrapper.vm.takePicturePlugin(true)
    bridge.capture.driver.dismiss()
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce())
    expect(pics(wrapper)).toHaveLength(2)
  })

  it('sets the page detail metres', () => {
    const wrapper = mountPage()
    wrapper.vm.knmChange(321)
    expect(wrapper.vm.detail.knm).toBe(321)
  })
})

describe('checks and formats', () => {
  // The country code may be written +86, +086, 086- or 86, but +87 fails. Without a prefix exactly
  // eleven digits pass: ten and twelve are refused, and so is a number starting with 12.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['+8613812345678', true],
    ['+08613812345678', true],
    ['086-13812345678', true],
    ['8613812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8713812345678', false],
  ])('mobile number %s is %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok)
  })

  it('rejects an empty or wrong number with its message', async () => {
    const wrapper = mountPage()
    await expect(wrapper.vm.$checkTel('')).rejects.toBe('手机号不能为空')
    await expect(wrapper.vm.$checkTel('123')).rejects.toBe('请输入正确的手机号')
    await expect(wrapper.vm.$checkTel('13912345678')).resolves.toBeUndefined()
  })

  // Parts compare as numbers, so 10 beats 9 where a text comparison would say the opposite. A
  // missing part counts as zero, and an empty version is older than 1.0.1.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['2.0', '2.0.0', 0],
    ['1.0.1', '', 1],
  ])('compares version %s with %s', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign)
  })

  it('writes times and days as the pages expect', () => {
    // Months count from 0 in the constructor, so 4 is May. `formatTime` pads to two digits, while
    // the two day formats leave 5 and 6 unpadded.
    const d = new Date(2024, 4, 6, 8, 7, 9)
    expect(formatTime(d, 'Y/M/D h:m:s')).toBe('2024/05/06 08:07:09')
    expect(dateFormat('2024-05-06 08:07')).toBe('2024/5/6')
    expect(dateFormatWithPost(d)).toBe('2024-5-6')
    // `$timeDefault` reads the clock itself, so the clock is fixed at 08:07:09; 3,600,000 ms later
    // is 09:07:09.
    vi.useFakeTimers({ now: d })
    expect(mountPage().vm.$timeDefault(3600 * 1000)).toBe('2024/05/06 09:07:09')
    vi.useRealTimers()
  })

  // The inspector gets 2: the first two records are unread, with 0 and "0" both accepted, and
  // pending. The third is read, the fourth has another state and null is skipped. For the manager
  // the second record drops out through its `reportFlag`, leaving 1.
  it('counts unread pending records, only those reported to the role unless it is the inspector', () => {
    const records = [
      { readStatus: 0, state: '待解决', reportFlag: '是' },
      { readStatus: '0', state: '待解决', reportFlag: '否' },
      { readStatus: 1, state: '待解决', reportFlag: '是' },
      { readStatus: 0, state: '处理中', reportFlag: '是' },
      null,
    ]
    expect(countPendingRecords(records, '巡检')).toBe(2)
    expect(countPendingRecords(records, '管理')).toBe(1)
    expect(countPendingRecords('not a list', '管理')).toBe(0)
  })
})
