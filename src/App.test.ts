/*
 * Mounts the real `App` component on a fresh store and plays the platform's part by hand: hooks
 * are called directly, and push messages, badge and orientation go through an in-memory bridge.
 * The tests share `launch`, which sets storage and platform, mounts and fires the launch and show
 * hooks. What the app did is then read from mocks, store state and bridge. The `operations` mocks
 * outlive a test, so their calls are cleared before each one, while storage, bridge and store are
 * made anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type ComponentOptions } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from './App.vue'
import globalMixin from './common/mixin'
import { createAppStore, type StoreNet } from './store'
import { useSettings } from './settings'
import { bus, callHook, MemoryStorage, setStorageSync, setSystemInfoOverride, useStorage } from './platform/runtime'
import * as navigation from './platform/runtime/navigation'
import { bridgeCalls, useMemoryBridge, type MemoryBridge } from './platform/bridge'
import { installHookMerging } from './platform/runtime/hooks'
import { resetSessionGuard } from './common/request'

/**
 * Key order matters: the role test expects the requests in exactly this order. A path without an
 * entry is answered with an empty list.
 */
const trees: Record<string, unknown> = {
  '/api/Sys_Dictionary/options': [{ dataId: 1, dataValue: '路面', child: [{ dataId: 11, dataValue: '坑槽' }] }],
  '/api/Sys_Dictionary/maintain': [{ dataId: 2, dataValue: '日常养护' }],
  '/api/Biz_Order/assets': [{ dataId: 3, dataValue: '护栏' }],
}

/** The page operations App reaches through the mixin, answered here. */
const operations = {
  $postA: vi.fn(async (path: string) => trees[path] ?? []),
  $myRequest: vi.fn(async () => ({ statusCode: 200, header: {}, data: {} })),
  $queryTags: vi.fn(),
  $checkVersion: vi.fn(),
  $setXJItemBradge: vi.fn(),
  $getUnReadPush: vi.fn(),
}

let bridge: MemoryBridge
/**
 * Null when nothing is mounted. A test that unmounts by itself must set it back to null, or
 * `afterEach` would unmount the same tree twice.
 */
let wrapper: VueWrapper | null = null

/**
 * Storage, role and platform are set before mounting, so the app finds them from its first hook
 * on. Nothing is awaited here: tests that look at loaded data must call `flushPromises` first.
 */
function launch(role = '', platform = 'android') {
  useStorage(new MemoryStorage())
  if (role) setStorageSync('appRole', role)
  setSystemInfoOverride({ platform })
  const post = vi.fn<StoreNet['post']>(async () => ({ data: { resultCode: 0, data: [] } }))
  const store = createAppStore({ net: { post } })
  // Listed after `globalMixin` below, because with equal method names Vue lets the later mixin
  // win.
  const answered = defineComponent({ methods: operations })
  wrapper = mount(App, {
    global: {
      plugins: [store, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, answered as ComponentOptions],
      stubs: { RuntimeShell: true },
    },
  })
  // Mounting does not stand for the app's lifecycle here; the hooks are called explicitly, launch
  // before show.
  callHook(wrapper.vm, 'onLaunch', { path: '', query: {} })
  callHook(wrapper.vm, 'onShow')
  return { store, post }
}

beforeEach(() => {
  useSettings({ BASE_URL: 'http://127.0.0.1:9', OSS_URL: 'http://127.0.0.1:9/', timer: 6000, viewConfig: {} })
  bridge = useMemoryBridge()
  resetSessionGuard()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(navigation, 'reLaunch').mockResolvedValue()
  // `mockClear` forgets the calls but keeps the implementations, so a test that changes an answer
  // has to put it back.
  Object.values(operations).forEach((operation) => operation.mockClear())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setSystemInfoOverride(null)
  vi.useRealTimers()
})

describe('launch', () => {
  it('locks portrait, checks the version on android and loads the tags, but no lists without a role', async () => {
    const { post } = launch('')
    await flushPromises()
    expect(bridge.orientation.mode).toBe('portrait')
    expect(operations.$checkVersion).toHaveBeenCalledOnce()
    expect(operations.$queryTags).toHaveBeenCalledOnce()
    expect(post).not.toHaveBeenCalled()
    expect(operations.$postA).not.toHaveBeenCalled()
  })

  it('loads the base lists and the three dictionaries of a stored role, and again at a role change', async () => {
    const { store, post } = launch('巡检', 'ios')
    await flushPromises()
    expect(operations.$checkVersion).not.toHaveBeenCalled()
    // One store request for each asset type, in this order; the dictionaries go through `$postA`
    // instead.
    expect(post.mock.calls.map(([, body]) => body?.assType)).toEqual(['Bas_Bridge', 'Bas_Tunnel', 'Bas_Vehicle'])
    expect(operations.$postA.mock.calls).toEqual(Object.keys(trees).map((path) => [path, {}, 'GET']))
    expect(store.state.xunJian.options).toEqual(trees['/api/Sys_Dictionary/options'])
    expect(store.state.yanghu.types).toEqual(trees['/api/Sys_Dictionary/maintain'])
    expect(store.state.yanghu.yhObject).toEqual(trees['/api/Biz_Order/assets'])
    // The committed role equals the stored one, yet the dictionaries are expected to load again: 3
    // at launch and 3 now make 6.
    store.commit('setAppRole', '巡检')
    await flushPromises()
    expect(operations.$postA).toHaveBeenCalledTimes(6)
  })

  it('keeps the stored dictionaries when a reply is no list', async () => {
    operations.$postA.mockImplementation(async () => ({ rows: [] }))
    const { store } = launch('管理')
    await flushPromises()
    // The store is new, so the value kept is its initial empty list, not the `{ rows: [] }`
    // object.
    expect(store.state.xunJian.options).toEqual([])
    operations.$postA.mockImplementation(async (path: string) => trees[path] ?? [])
  })

  it('sends a launch without a user token to the landing page', () => {
    launch('')
    expect(navigation.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login?isLogin=1' })
  })
})

describe('foreground and background', () => {
  // `launch` already fires the show hook, so the expected number is that of a single show.
  it.each<[string, number]>([
    ['运维', 0],
    ['', 1],
    ['巡检', 1],
    ['管理', 1],
  ])('with role %j recounts the badge %i times at a show', (role, times) => {
    launch(role)
    expect(operations.$setXJItemBradge).toHaveBeenCalledTimes(times)
  })

  it('clears the icon badge when the app goes to the background', () => {
    launch('巡检')
    // Set above zero first, since a badge already at 0 would prove nothing.
    bridge.badge.value = 5
    callHook(wrapper!.vm, 'onHide')
    expect(bridge.badge.value).toBe(0)
  })
})

describe('global events and push messages', () => {
  it('relays closeBottomDialog as closeBottomDialogWindow', () => {
    launch('巡检')
    const heard = vi.fn()
    const stop = bus.$on('closeBottomDialogWindow', heard)
    bus.$emit('closeBottomDialog')
    // The bus is shared, so the listener is removed before the assertion can throw.
    stop()
    expect(heard).toHaveBeenCalledOnce()
  })

  it('opens a tapped inspection record 1500 ms after the tap, and leaves nothing listening once gone', () => {
    // Must come before the tap, otherwise its delay would run on the real clock.
    vi.useFakeTimers()
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    launch('巡检')
    // The payload is JSON text here and a plain object in the second tap below.
    bridge.push.deliver({ type: 'click', data: { payload: '{"type":"巡检推送","id":"10001"}' } })
    vi.advanceTimersByTime(1500)
    expect(open).toHaveBeenCalledWith({ url: '/pages/newXJ/detail?id=10001' })
    wrapper!.unmount()
    wrapper = null
    bridge.push.deliver({ type: 'click', data: { payload: { type: '事故推送' } } })
    vi.advanceTimersByTime(1500)
    // Still the one call from the first tap: the message delivered after unmounting opened
    // nothing.
    expect(open).toHaveBeenCalledOnce()
  })

  it('shows a pass-through message as a local notification on iOS', () => {
    launch('巡检', 'ios')
    bridge.push.deliver({ type: 'receive', data: { title: '通知', content: '', payload: { type: 'x' } } })
    // The empty content is replaced by a default text, while title and payload pass through
    // unchanged.
    expect(bridge.push.notifications).toEqual([{ title: '通知', content: '你收到一条消息！', payload: { type: 'x' } }])
    expect(bridgeCalls({ part: 'push', operation: 'createMessage' })).toHaveLength(1)
  })
})
