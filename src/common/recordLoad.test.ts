/*
 * Mounts an empty component carrying `recordLoadMixin` and scripts `fetch`, so the request layer,
 * the latest-wins guard and the feedback state run together. A case calls `fetchRecord`, settles
 * the replies in a chosen order, then checks both the returned value and what `feedbackState`
 * shows. That state is shared by the whole module, so it is reset after each case; storage and
 * settings are set anew before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import globalMixin from './mixin'
import { recordLoadMixin } from './recordLoad'
import { deferred } from '../../testing/deferred'
import { createAppStore } from '@/store'
import { useSettings } from '@/settings'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'
import { callHook, installHookMerging } from '@/platform/runtime/hooks'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'

/**
 * `attach_1` lies beside `data`, so a result equal to RECORD proves the reply was not unwrapped.
 */
const RECORD = { resultCode: 0, errorMsg: '', data: { insId: 10001, insPlace: 'K12+300' }, attach_1: [{ insId: 10001, remark: '已派单' }] }

/**
 * A string goes out as it stands, which lets a case send an empty body or broken JSON.
 */
const json = (body: unknown, status = 200) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

/** Each request to the server takes the next answer, in order. */
function answer(...answers: (() => Promise<Response>)[]) {
  const fetch = vi.spyOn(globalThis, 'fetch')
  for (const next of answers) fetch.mockImplementationOnce(next)
  return fetch
}

/**
 * `recordLoadMixin` calls `$postA` and `$simpleToast` without defining them, so the mount has to
 * bring the app-wide parts along.
 */
function mountLoader() {
  const Page = defineComponent({ mixins: [recordLoadMixin], render: () => h('div') })
  return mount(Page, {
    global: { mixins: [globalMixin as ComponentOptions], plugins: [createAppStore(), { install: installHookMerging }] },
  })
}

beforeEach(() => {
  useStorage(new MemoryStorage())
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://oss.test/', timer: 6000, viewConfig: {} })
})
afterEach(() => resetFeedback())

describe('loading a record', () => {
  it('gives the whole reply and ends its indicator', async () => {
    const fetch = answer(async () => json(RECORD))
    const { vm } = mountLoader()
    const loaded = vm.fetchRecord('10001')
    // Checked before any await: the indicator must already stand when `fetchRecord` returns its
    // promise.
    expect(feedbackState.loading).toEqual({ title: '加载中...', mask: true })
    expect(await loaded).toEqual(RECORD)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toBeNull()
    expect(String(fetch.mock.calls[0][0])).toMatch(/^http:\/\/main\.test\/api\/Biz_InsPerson\/detail\?.*insId=10001/)
  })

  // The status and the code must both be good: code 0 under status 500 fails, and so does a
  // missing code under status 200.
  it.each([
    ['refused with a reason', () => json({ resultCode: 1, errorMsg: '记录不存在', data: null }), '记录不存在'],
    ['refused without a reason', () => json({ resultCode: 1, errorMsg: '', data: null }), '请求失败'],
    ['refused with the code as a text', () => json({ resultCode: '1', errorMsg: '记录不存在', data: null }), '记录不存在'],
    ['a status 500', () => json('Internal Server Error', 500), '请求失败'],
    ['a status 500 carrying an envelope', () => json({ resultCode: 0, errorMsg: '', data: RECORD.data }, 500), '请求失败'],
    ['a record without resultCode', () => json({ errorMsg: '', data: RECORD.data }), '请求失败'],
    ['not JSON', () => json('<html><body>服务维护中</body></html>'), '请求失败'],
    ['an empty body', () => json(''), '请求失败'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), '请求失败'],
  ])('on %s, ends the indicator, says "%s" and gives no record', async (_case, reply, text) => {
    // The reply is built only when `fetch` is called, so the rejected promise of the last row has
    // a handler from the start.
    answer(async () => reply())
    const { vm } = mountLoader()
    await expect(vm.fetchRecord('10001')).resolves.toBeNull()
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none' })
  })

  it('says why a quiet reload failed, in place of the toast shown before it', async () => {
    answer(async () => json({ resultCode: 1, errorMsg: '记录不存在', data: null }))
    const { vm } = mountLoader()
    // This toast stands before the quiet load, which shows no indicator; only the failure may
    // replace it.
    vm.$simpleToast('提交成功')
    await expect(vm.fetchRecord('10001', true)).resolves.toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: '记录不存在' })
  })

  it('lets the latest load speak: an overtaken failure says nothing and leaves the indicator to the later load', async () => {
    const first = deferred<Response>()
    const second = deferred<Response>()
    answer(
      () => first.promise,
      () => second.promise,
    )
    const { vm } = mountLoader()
    const overtaken = vm.fetchRecord('10001')
    const latest = vm.fetchRecord('10001')
    // The older load fails while the newer is still out. Its outcome is stale, so `fetchRecord`
    // returns null before it reaches `hideLoading` or the toast; hiding here would take away the
    // newer load's indicator.
    first.resolve(json('Internal Server Error', 500))
    await expect(overtaken).resolves.toBeNull()
    expect(feedbackState.toast).toBeNull()
    expect(feedbackState.loading).toMatchObject({ title: '加载中...' })
    second.resolve(json(RECORD))
    expect(await latest).toEqual(RECORD)
    expect(feedbackState.loading).toBeNull()
  })

  it('ends its indicator when the page goes away before the reply, and the late reply shows nothing', async () => {
    const reply = deferred<Response>()
    answer(() => reply.promise)
    const wrapper = mountLoader()
    const loaded = wrapper.vm.fetchRecord('10001')
    // The load is still busy, so `onUnload` hides the indicator itself; after `stop()` the late
    // reply no longer gets that far.
    callHook(wrapper.vm, 'onUnload')
    expect(feedbackState.loading).toBeNull()
    reply.resolve(json({ resultCode: 1, errorMsg: '记录不存在', data: null }))
    await expect(loaded).resolves.toBeNull()
    // Lets remaining promise callbacks run, so a late toast would be there to be caught.
    await flushPromises()
    expect(feedbackState.toast).toBeNull()
  })
})
