/*
 * Checks both share platforms and the module functions that pass calls to whichever one is
 * installed. A call to `login`, `getShareProviders` or `share` is first written to the bridge call
 * record and then handed to the current platform, so the tests read results from the promise and
 * the traffic from the record. Refusals are expected as resolved values with an `errMsg`, not as
 * rejections.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bridgeCalls, clearBridgeCalls } from './calls'
import { BrowserSharePlatform, MemorySharePlatform, getShareProviders, login, share, useSharePlatform } from './share'

const launch = { id: 'gh_0123456789ab', path: 'pages/login/login?projectId=1&usertoken=tok', type: 0 }

afterEach(() => {
  // The installed platform lives in a module variable, so it would outlast a test; after null the
  // next call builds a new browser platform.
  useSharePlatform(null)
  clearBridgeCalls()
})

describe('messaging platform in the browser', () => {
  it('signs in to "weixin" and refuses another provider as a value', async () => {
    const platform = new BrowserSharePlatform()
    await expect(platform.login({ provider: 'weixin' })).resolves.toEqual({ ok: true, provider: 'weixin' })
    // The cast gets "qq" past the compiler, so the runtime check on the provider is what answers.
    await expect(platform.login({ provider: 'qq' as 'weixin' })).resolves.toEqual({ ok: false, errMsg: 'login:fail unknown provider qq' })
  })

  it('offers one "weixin" service that records each launch, fields as their types, the token masked', async () => {
    const [weixin, ...others] = await new BrowserSharePlatform().getShareProviders()
    expect([weixin.id, others]).toEqual(['weixin', []])
    // A string "0" stands in for untyped input: the service runs it through `Number`, so the
    // record below holds 0.
    weixin.launchMiniProgram({ ...launch, type: '0' as unknown as number })
    expect(bridgeCalls({ part: 'share' }).map((call) => call.args)).toEqual([[{ ...launch, path: 'pages/login/login?projectId=1&usertoken=***' }]])
  })
})

describe('the share operations', () => {
  it('go to the browser platform until another is installed, and record each call', async () => {
    await expect(login({ provider: 'weixin' })).resolves.toEqual({ ok: true, provider: 'weixin' })
    const memory = new MemorySharePlatform()
    memory.failLogin()
    useSharePlatform(memory)
    await expect(login({ provider: 'weixin' })).resolves.toEqual({ ok: false, errMsg: 'login:fail auth denied' })
    memory.emptyProviders()
    await expect(getShareProviders()).resolves.toEqual([])
    // The first login went to the browser platform and the second to the memory one, yet both are
    // listed, because the module function records before it delegates.
    expect(bridgeCalls({ part: 'share' }).map((call) => call.operation)).toEqual(['login', 'login', 'getShareProviders'])
  })
})

describe('sharing a card', () => {
  const card = {
    provider: 'weixin' as const,
    scene: 'WXSceneSession' as const,
    title: '巡检报告',
    imageUrl: '_doc/1735372800000.png',
    miniProgram: { id: 'gh_0123456789ab', path: 'pages/record/record?reportId=7&dtTime=7', type: 0, webUrl: 'https://example.test/share' },
  }

  it('is recorded in the browser and kept, or refused, by the memory platform', async () => {
    await expect(share(card)).resolves.toEqual({ ok: true })
    expect(bridgeCalls({ part: 'share', operation: 'share' }).map((call) => call.args[0])).toEqual([card])
    const memory = new MemorySharePlatform()
    useSharePlatform(memory)
    memory.failShare()
    await expect(share(card)).resolves.toEqual({ ok: false, errMsg: 'share:fail cancel' })
    // The memory platform stores its copy before it looks at the failure set, so a refused card is
    // kept too.
    expect(memory.shares).toEqual([card])
  })
})
