/*
 * Tests push handling in two layers. The pure part turns a message into a payload record and that
 * record into a route; the router part feeds whole messages to handle() and watches injected mocks
 * while fake timers run. The router cases share the platform name and the mocks, both renewed
 * before each case, and create their own router, so a waiting route cannot leak from one case into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPushRouter, readPayload, routeFor, type PushRouterDeps } from './pushRouter'
import type { PushMessage } from '@/types/push'

/**
 * The cast lets a case pass broken text or an empty payload, which the message type may not allow.
 */
const tap = (payload: unknown): PushMessage => ({ type: 'click', data: { payload: payload as never } })

describe('push payloads', () => {
  // Text is parsed first and must then yield a record, so the list "[1]" gives null although it is
  // valid JSON.
  it.each<[string, unknown, unknown]>([
    ['a record', { payload: { type: '事故推送' } }, { type: '事故推送' }],
    ['JSON text of a record', { payload: '{"type":"巡检推送","id":7}' }, { type: '巡检推送', id: 7 }],
    ['text that is no JSON', { payload: '{type' }, null],
    ['JSON text of a list', { payload: '[1]' }, null],
    ['an empty text', { payload: '' }, null],
    ['no payload', {}, null],
  ])('reads %s', (_, data, payload) => {
    expect(readPayload({ type: 'click', data })).toEqual(payload)
  })

  // The id is encoded: "1&x=2#y" becomes "1%26x%3D2%23y" and stays one query value. A missing id
  // gives no route, while a missing name or ip on a camera event becomes an empty text and the
  // page still opens.
  it.each<[Record<string, unknown>, string | null, unknown]>([
    [{ type: '巡检车上线' }, '/pages/tabbar/tabbar-1/carVidoe', undefined],
    [{ type: 'ai巡检车上线' }, '/pages/tabbar/tabbar-1/bhcarVideo', undefined],
    [{ type: '事故推送' }, '/pages/shigu/lingdaoList', undefined],
    [{ type: '巡检推送', id: 10001 }, '/pages/newXJ/detail?id=10001', undefined],
    [{ type: '巡检推送', id: '1&x=2#y' }, '/pages/newXJ/detail?id=1%26x%3D2%23y', undefined],
    [{ type: '巡检推送' }, null, undefined],
    [
      { type: '抛洒物检测', name: 'K2234 枪机', ip: '10.0.0.1' },
      '/pages/tabbar/tabbar-1/components/cameraPage',
      { eventPlace: 'K2234 枪机', sourceId: '10.0.0.1' },
    ],
    [{ type: '烟火检测', name: '<b>x</b>' }, '/pages/tabbar/tabbar-1/components/cameraPage', { eventPlace: '<b>x</b>', sourceId: '' }],
    [{ type: '行人闯入' }, '/pages/tabbar/tabbar-1/components/cameraPage', { eventPlace: '', sourceId: '' }],
    [{ type: '违法停车', name: 'a', ip: 'b' }, '/pages/tabbar/tabbar-1/components/cameraPage', { eventPlace: 'a', sourceId: 'b' }],
    [{ type: '其他' }, null, undefined],
    [{}, null, undefined],
  ])('routes %j to %s', (payload, url, eventPlace) => {
    const route = routeFor(payload)
    expect(route?.url ?? null).toBe(url)
    expect(route?.eventPlace).toEqual(eventPlace)
  })
})

describe('the push router', () => {
  let platform = 'android'
  // The satisfies check holds the mocks to the router's interface but keeps their mock types, so
  // the cases can read deps.open.mock.
  const makeDeps = () =>
    ({
      open: vi.fn((_url: string) => {}),
      setStorage: vi.fn((_key: string, _value: unknown) => {}),
      // Reads the variable at each call, so a case can switch the platform after the mocks are
      // made.
      platform: () => platform,
      notify: vi.fn((_notice: { title: string; content: string; payload: unknown }) => {}),
      log: vi.fn(),
    }) satisfies PushRouterDeps
  let deps = makeDeps()

  beforeEach(() => {
    vi.useFakeTimers()
    platform = 'android'
    deps = makeDeps()
  })
  afterEach(() => vi.useRealTimers())

  it('opens a tapped route 1500 ms after the tap', () => {
    const router = createPushRouter(deps)
    router.handle(tap({ type: '事故推送' }))
    vi.advanceTimersByTime(1499)
    expect(deps.open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.open).toHaveBeenCalledWith('/pages/shigu/lingdaoList')
  })

  it('opens only the second of two taps 1 s apart, 1500 ms after it', () => {
    const router = createPushRouter(deps)
    router.handle(tap({ type: '事故推送' }))
    vi.advanceTimersByTime(1000)
    router.handle(tap({ type: '巡检推送', id: 3 }))
    // The taps come at 0 and 1000 ms. By 2499 the first route would have been due at 1500, so
    // silence here shows its timer was cleared; the second opens at 2500.
    vi.advanceTimersByTime(1499)
    expect(deps.open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.open.mock.calls).toEqual([['/pages/newXJ/detail?id=3']])
    // The long extra wait shows that the replaced route does not turn up late either.
    vi.advanceTimersByTime(5000)
    expect(deps.open).toHaveBeenCalledOnce()
  })

  it('stores the camera hand-off before it opens the camera page', () => {
    const router = createPushRouter(deps)
    router.handle(tap('{"type":"违法停车","name":"K2244 球机","ip":"10.20.31.12"}'))
    vi.advanceTimersByTime(1500)
    expect(deps.setStorage).toHaveBeenCalledWith('eventPlace', { eventPlace: 'K2244 球机', sourceId: '10.20.31.12' })
    // Call order numbers are shared by all mocks, so the two can be compared. The camera page's
    // data must be in storage by the time the page opens.
    expect(deps.setStorage.mock.invocationCallOrder[0]).toBeLessThan(deps.open.mock.invocationCallOrder[0])
  })

  // An unreadable payload makes handle() return before it touches the timer, so the earlier tap
  // still opens its page.
  it.each([['{not json'], ['']])('ignores the unreadable payload %j: the waiting route stays', (payload) => {
    const router = createPushRouter(deps)
    router.handle(tap({ type: '事故推送' }))
    router.handle(tap(payload))
    vi.advanceTimersByTime(1500)
    expect(deps.open.mock.calls).toEqual([['/pages/shigu/lingdaoList']])
  })

  // The type is looked up only when the timer fires. A readable payload of an unknown type has
  // therefore already cleared the earlier route by the time it turns out to lead nowhere.
  it('lets a tap of an unknown type replace the waiting route and open nothing', () => {
    const router = createPushRouter(deps)
    router.handle(tap({ type: '事故推送' }))
    router.handle(tap({ type: 'unknown' }))
    vi.advanceTimersByTime(3000)
    expect(deps.open).not.toHaveBeenCalled()
  })

  // Only iOS gets a local notification, and an empty content falls back to the default text. The
  // log line is expected on both platforms because it is written before the platform check.
  it.each<[string, Record<string, string>, unknown[]]>([
    ['android', { title: 't', content: 'c' }, []],
    ['ios', { title: 't', content: 'c' }, [{ title: 't', content: 'c', payload: { type: 'x' } }]],
    ['ios', { title: 't', content: '' }, [{ title: 't', content: '你收到一条消息！', payload: { type: 'x' } }]],
  ])('a pass-through message on %s with %j notifies %j', (name, data, notices) => {
    platform = name
    const router = createPushRouter(deps)
    router.handle({ type: 'receive', data: { ...data, payload: '{"type":"x"}' } })
    expect(deps.notify.mock.calls.map(([notice]) => notice)).toEqual(notices)
    expect(deps.log).toHaveBeenCalledWith('透传')
    // Waiting past the 1500 ms delay shows that a received message, unlike a tap, schedules no
    // page.
    vi.advanceTimersByTime(2000)
    expect(deps.open).not.toHaveBeenCalled()
  })

  it('drops a waiting route when disposed', () => {
    const router = createPushRouter(deps)
    router.handle(tap({ type: '事故推送' }))
    router.dispose()
    vi.advanceTimersByTime(2000)
    expect(deps.open).not.toHaveBeenCalled()
  })
})
