/*
 * Drives the form mixin and its editor variant through a page that renders nothing, setting
 * `detail` and calling the save methods directly. `mountForm` puts a `reply` function behind the
 * `$postA` mock but keeps a real store, so a case judges the requests sent, the toasts shown and
 * the upload queue left behind. Replies and watchers run only when a case flushes them, and the
 * delayed return to the previous page waits until the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'
import * as navigation from '@/platform/runtime/navigation'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { xunJianFormMixin } from './index'
import { xunJianEditorMixin } from './editor'

const photo: PicRecord = { isCache: true, url: '_doc/capture/a.jpg', postUrl: '_doc/capture/a.jpg', isVideo: false, filrOrgPath: ['_doc/capture/a.jpg'] }
/**
 * Together with the picture committed in `mountForm`, these fields are enough to get past
 * `saveCheck`.
 */
const ready = { insStruc: '路面-坑槽', assName: '行车道', remark: '坑槽', kn: 'k2240', knm: 35 }

function mountForm(mixin: typeof xunJianFormMixin | typeof xunJianEditorMixin, reply: (path: string, body: Record<string, unknown>) => Promise<unknown>) {
  const kv = new MemoryStorage()
  useStorage(kv)
  // The queue item's `account` and the entry's `oper` expected below are read from this stored
  // user.
  kv.set('user', JSON.stringify({ number: '13800000001', userName: '张建国', token: 't' }))
  const store = createAppStore({ storage: kv })
  store.commit('xunJian/setPics', [photo])
  const $postA = vi.fn(reply)
  const $simpleToast = vi.fn()
  const page = defineComponent({ mixins: [mixin], render: () => null })
  const wrapper = mount(page, {
    global: {
      plugins: [store],
      mocks: { $postA, $simpleToast, $showLoading: vi.fn(), $queryTags: vi.fn(), $calcPosition: () => ({ kn: 'k2240', knm: 0, dis: 0 }) },
    },
  })
  const vm = wrapper.vm as unknown as InstanceType<typeof page> & { detail: Record<string, unknown>; loadedState: string; save(): void; activeTags: string[] }
  // Read afresh on every call, because `queueUpload` commits a new array instead of pushing into
  // the old one.
  const queue = (): UploadQueueItem[] => store.state.xunJian.uploadImg
  // Filtered by path, since setting `insStruc` can also send nearby-object look-ups through the
  // same mock.
  const saves = () => $postA.mock.calls.filter(([path]) => path === '/api/Biz_InsPerson/setInsperson')
  return { vm, store, $postA, $simpleToast, queue, saves }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The stub must return a promise, as `leaveSoon` calls `.catch` on the result.
  vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('save', () => {
  it('sends once, queues one deep copy of the pictures under the new id and goes back a second later', async () => {
    const form = mountForm(xunJianFormMixin, async () => 10009)
    Object.assign(form.vm.detail, ready)
    form.vm.save()
    // `isSaving` is set before the first request is answered, so this second call returns at once.
    form.vm.save()
    await flushPromises()
    expect(form.saves()).toHaveLength(1)
    expect(form.$simpleToast).toHaveBeenCalledWith('提交成功')
    expect(form.queue()).toEqual([{ orderId: 10009, pics: [photo], requestUrl: '/api/Biz_InsPerson/updateImg', account: '13800000001' }])
    // `toEqual` would also accept the store's own object; this proves the queued picture is a
    // separate one.
    expect(form.queue()[0].pics[0]).not.toBe(form.store.state.xunJian.pics[0])
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a new record', xunJianFormMixin, {}, []],
    ['an edited record', xunJianEditorMixin, { insId: 10002 }, [10002]],
  ])('queues %s answered without an id under %j', async (_case, mixin, fields, queued) => {
    const form = mountForm(mixin, async () => null)
    Object.assign(form.vm.detail, ready, fields)
    // Only the editor has `loadedState`; left empty, it would make `editRefusal` stop the save
    // before any request.
    if ('loadedState' in form.vm) form.vm.loadedState = '待完善'
    form.vm.save()
    await flushPromises()
    // A null reply makes `save` fall back to `detail.insId`: 10002 is queued for the edited
    // record, while a new record has no id and queues nothing.
    expect(form.queue().map((item) => item.orderId)).toEqual(queued)
  })

  it.each([
    ['still loading', '', '记录未能加载，请返回后重试'],
    ['dispatched', '处理中', '记录已在处理中，不能修改'],
  ])('refuses an edited record %s', async (_case, loadedState, message) => {
    const form = mountForm(xunJianEditorMixin, async () => 10002)
    Object.assign(form.vm.detail, ready, { insId: 10002 })
    // The refusal rests on `loadedState`, not on `detail.state`, which `applyFormRule` rewrites as
    // the form changes.
    form.vm.loadedState = loadedState
    form.vm.save()
    await flushPromises()
    expect(form.$simpleToast).toHaveBeenCalledWith(message)
    expect(form.saves()).toEqual([])
  })

  it('shows a refusal as JSON text, queues nothing and may be tried again', async () => {
    const form = mountForm(xunJianFormMixin, async () => Promise.reject('桩号无效'))
    Object.assign(form.vm.detail, ready)
    form.vm.save()
    await flushPromises()
    // The inner quotes come from `JSON.stringify` around the failure text in the catch of `save`.
    expect(form.$simpleToast).toHaveBeenCalledWith('"桩号无效"')
    expect(form.queue()).toEqual([])
    form.vm.save()
    await flushPromises()
    expect(form.saves()).toHaveLength(2)
  })
})

describe('the form change rule on the page', () => {
  it('turns a "#name#" into a personal tag of the level one', async () => {
    const form = mountForm(xunJianFormMixin, async () => 1)
    form.vm.detail.insStruc = '路面-坑槽'
    // Lets the item watcher run first, as it replaces `activeTags` as a whole.
    await flushPromises()
    form.vm.detail.remark = '路面、#积水#'
    await flushPromises()
    expect(form.vm.detail.remark).toBe('路面、积水')
    expect(form.vm.activeTags).toContain('积水')
    // The parent is the path's part before the dash: "路面-坑槽" gives "路面".
    expect(form.$postA).toHaveBeenCalledWith('/api/biz_InsPerson/addTag', { tagName: '积水', isPublic: 0, isOrder: 0, parent: '路面' })
  })

  it('asks for an item first and keeps the remark', async () => {
    const form = mountForm(xunJianFormMixin, async () => 1)
    form.vm.detail.remark = '#积水#'
    await flushPromises()
    expect(form.$simpleToast).toHaveBeenCalledWith('请先选择巡查项目')
    expect(form.vm.detail.remark).toBe('#积水#')
    expect(form.vm.detail.state).toBe('待完善')
  })
})

describe('saveRec', () => {
  const entryPage = (reply: (path: string) => Promise<unknown>) => {
    const form = mountForm(xunJianFormMixin, reply)
    // `saveRec` reads `id` and `isCheck` from the page, not from the mixin's data; without
    // `isCheck` no acceptance report would be sent.
    Object.assign(form.vm as object, { id: 10006, isCheck: true })
    return form as typeof form & { vm: { saveRec(passed: boolean): void } }
  }

  it('asks for a remark first', async () => {
    const form = entryPage(async () => 1)
    form.vm.saveRec(true)
    await flushPromises()
    expect(form.$simpleToast).toHaveBeenCalledWith('请先填写相关内容')
    expect(form.$postA).not.toHaveBeenCalled()
  })

  it.each([
    [true, '验收'],
    [false, '驳回'],
  ])('saves the entry, queues its pictures and reports the acceptance %s as %s', async (passed, state) => {
    const form = entryPage(async (path) => (path === '/api/Biz_InsPerson/setInsRec' ? 77 : null))
    form.vm.detail.remark = '已复查'
    form.vm.saveRec(passed)
    await flushPromises()
    // No item is set in this case, so no look-up is sent and the first two calls are the entry and
    // then its report.
    const [[, entry], [statusPath, status]] = form.$postA.mock.calls
    expect(entry).toMatchObject({ insId: 10006, remark: '已复查', oper: '张建国', reportFlag: '2', imgUrl: '_doc/capture/a.jpg' })
    expect([statusPath, status]).toEqual(['/api/Biz_InsPerson/updateWorkStatus', { insId: 10006, state, checkFlag: passed }])
    expect(form.queue()).toEqual([expect.objectContaining({ orderId: 77, requestUrl: '/api/Biz_InsPerson/updateRecImg' })])
    expect(form.vm.detail.remark).toBe('')
  })

  it('stays after a refused acceptance report, and a retry sends the report alone', async () => {
    let refuse = true
    const form = entryPage(async (path) => {
      if (path === '/api/Biz_InsPerson/setInsRec') return 78
      if (refuse) throw '当前状态不能验收'
      return null
    })
    form.vm.detail.remark = '已复查'
    form.vm.saveRec(true)
    await flushPromises()
    // Runs the full return delay, so the check below shows that no return was scheduled, not just
    // that it was still pending.
    vi.advanceTimersByTime(1000)
    expect(form.$simpleToast).toHaveBeenCalledWith('当前状态不能验收')
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    refuse = false
    // The remark is already empty here, yet the retry passes because `saveRec` tests
    // `isEntrySaved` before it asks for a remark.
    form.vm.saveRec(true)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(form.$postA.mock.calls.map(([path]) => path)).toEqual([
      '/api/Biz_InsPerson/setInsRec',
      '/api/Biz_InsPerson/updateWorkStatus',
      '/api/Biz_InsPerson/updateWorkStatus',
    ])
    // Pictures are queued only when the entry itself is saved, so the repeated report adds no
    // second item.
    expect(form.queue()).toHaveLength(1)
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
  })
})
