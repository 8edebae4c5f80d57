/*
 * Checks push messaging from two sides: the browser service driven directly and through its window
 * hook, and the module's exported functions run over a memory service. Messages enter by `receive`
 * or the hook and leave through listeners, while the bridge call record shows what passed. The
 * installed service, `localStorage`, globals and that record are shared between tests, so cleanup
 * hooks reset the first three and tests that count calls clear the record first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bridgeCalls, clearBridgeCalls } from './calls'
import { BrowserPushService, createPushMessage, getPushClientInfo, MemoryPushService, onPushMessage, usePushService, type PushMessage } from './push'

const tap: PushMessage = { type: 'click', data: { payload: { type: '巡检推送', id: 7 } } }

describe('browser push service', () => {
  let service: BrowserPushService | null = null
  afterEach(() => {
    service?.destroy()
    service = null
    usePushService(null)
    localStorage.clear()
    vi.unstubAllGlobals()
  })

  it.each([
    ['in a secure context', () => {}],
    // Served over plain http from another host than localhost, the browser has no randomUUID.
    [
      'outside a secure context',
      () => {
        // Bound before the stub replaces `crypto`, because the native method throws when called on
        // another object.
        const getRandomValues = crypto.getRandomValues.bind(crypto)
        vi.stubGlobal('crypto', { getRandomValues })
      },
    ],
  ])('keeps one client id per install, outside the app storage, %s', async (_, setUp) => {
    setUp()
    service = new BrowserPushService()
    const first = await service.getClientInfo()
    // 12 + 1 + 3 + 1 + 15 makes 32 hex digits: a version 4 UUID without dashes, with the version
    // digit 4 and a variant digit from 8 to b.
    expect(first.clientid).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/)
    // A second instance has no memory of the first, so an equal id must come from something that
    // outlives the instance.
    expect(await new BrowserPushService().getClientInfo()).toEqual(first)
    expect(Object.keys(localStorage).some((key) => key.startsWith('corvanta:'))).toBe(false)
  })

  it('delivers what is injected through the window, and records it', () => {
    service = new BrowserPushService()
    usePushService(service)
    clearBridgeCalls()
    const heard: PushMessage[] = []
    const stop = onPushMessage((message) => heard.push(message))
    window.__corvantaPush?.(tap)
    stop()
    window.__corvantaPush?.({ type: 'receive', data: { payload: '{}' } })
    expect(heard).toEqual([tap])
    // Two records against one heard message: recording doesn't depend on a listener being present.
    expect(bridgeCalls({ part: 'push', operation: 'message' })).toHaveLength(2)
  })

  it('holds a message that comes before anyone listens for the first listener', () => {
    service = new BrowserPushService()
    service.receive(tap)
    const listener = vi.fn()
    service.listen(listener)
    expect(listener).toHaveBeenCalledWith(tap)
    service.listen(vi.fn())
    // Still one call after another listener joins, so the held message isn't replayed to the
    // first.
    expect(listener).toHaveBeenCalledOnce()
  })

  it('leaves nothing behind when destroyed', () => {
    service = new BrowserPushService()
    const listener = vi.fn()
    service.listen(listener)
    service.destroy()
    expect(window.__corvantaPush).toBeUndefined()
    service.receive(tap)
    expect(listener).not.toHaveBeenCalled()
    // Already destroyed above; null keeps `afterEach` from destroying it again.
    service = null
  })
})

describe('push operations', () => {
  afterEach(() => usePushService(null))

  it('records local notifications and the client-id look-up', async () => {
    const memory = new MemoryPushService()
    usePushService(memory)
    clearBridgeCalls()
    memory.clientId = 'cid-1'
    expect(await getPushClientInfo()).toEqual({ clientid: 'cid-1' })
    createPushMessage({ title: '提示', content: '你收到一条消息！', payload: { type: 'x' } })
    expect(memory.notifications).toEqual([{ title: '提示', content: '你收到一条消息！', payload: { type: 'x' } }])
    expect(bridgeCalls({ part: 'push' }).map((call) => call.operation)).toEqual(['getClientInfo', 'createMessage'])
  })

  it('rejects the client id when the service cannot be reached', async () => {
    const memory = new MemoryPushService()
    memory.clientId = null
    usePushService(memory)
    // `toThrow` with a string matches part of the error message, so a detail may follow.
    await expect(getPushClientInfo()).rejects.toThrow('getClientInfo:fail')
  })
})
