import { describe, expect, it } from 'vitest'
import { bridgeCalls, clearBridgeCalls } from './calls'
import { BrowserSharePlatform, MemorySharePlatform } from './share'

const launch = { id: 'gh_0123456789ab', path: 'pages/login/login?projectId=1&usertoken=tok', type: 0 }

describe('messaging platform', () => {
  it('in the browser signs in and records each launch of its "weixin" service with the token masked', async () => {
    const platform = new BrowserSharePlatform()
    await expect(platform.login({ provider: 'weixin' })).resolves.toEqual({ ok: true, provider: 'weixin' })
    clearBridgeCalls()
    const [weixin] = await platform.getShareProviders()
    weixin.launchMiniProgram(launch)
    expect(weixin.id).toBe('weixin')
    expect(bridgeCalls({ part: 'share' })[0].args).toEqual([{ ...launch, path: 'pages/login/login?projectId=1&usertoken=***' }])
  })

  it('in memory keeps each sign-in and each launch as made', async () => {
    const platform = new MemorySharePlatform()
    await platform.login({ provider: 'weixin' })
    const [weixin] = await platform.getShareProviders()
    weixin.launchMiniProgram(launch)
    expect(platform.logins).toEqual([{ provider: 'weixin' }])
    expect(platform.launches).toEqual([launch])
  })

  it.each([
    ['a failing sign-in', (p: MemorySharePlatform) => p.failLogin(), { login: { ok: false, errMsg: 'login:fail auth denied' } }],
    ['no share service', (p: MemorySharePlatform) => p.emptyProviders(), { providers: [] }],
  ])('in memory can be driven to %s', async (_case, drive, expected) => {
    const platform = new MemorySharePlatform()
    drive(platform)
    if ('login' in expected) await expect(platform.login({ provider: 'weixin' })).resolves.toEqual(expected.login)
    else await expect(platform.getShareProviders()).resolves.toEqual(expected.providers)
  })

  it('in memory can fail to list its services', async () => {
    const platform = new MemorySharePlatform()
    platform.failProviders()
    await expect(platform.getShareProviders()).rejects.toThrow()
  })
})
