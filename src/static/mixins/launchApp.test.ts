/*
 * Exercises the hand-over to a sibling mini program through the mixin: a mounted page calls
 * launch, the test answers the confirmation dialog, and an in-memory bridge records sign-ins and
 * launches. Settings are loaded once, before any page mounts, while bridge, dialogs and platform
 * are set anew before each case. The cases pin the order of dialog, iOS sign-in, service lookup
 * and launch, and check that stopping early launches nothing.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { bridgeCalls, useMemoryBridge, type MemoryBridge } from '@/platform/bridge'
import { setSystemInfoOverride } from '@/platform/runtime'
import { answerModal, feedbackState, resetFeedback } from '@/platform/ui/feedback'
import { useSettings, type SiblingAppInfo } from '@/settings'
import launchApp, { buildLaunchQuery } from './launchApp'

const app = (name: string, hex: string): SiblingAppInfo => ({
  name,
  ghId: 'gh_' + hex,
  wxAppId: 'wx' + hex,
  path: 'pages/login/login',
  android: 'https://market.example/detail?id=' + name,
  ios: 'https://store.example/' + name,
})
const bridgeApp = app('桥梁健康监测', 'b1b2b3b4b5b6')
const tunnelApp = app('隧道运营监测', 'c1c2c3c4c5c6')
const slopeApp = app('边坡安全监测', 'd1d2d3d4d5d6')

beforeAll(() => {
  // The mixin's data() reads SIBLING_APPS through settings(), which throws until this has run, so
  // mounting a page depends on it.
  useSettings({
    BASE_URL: 'http://127.0.0.1:1',
    OSS_URL: 'http://127.0.0.1:2/',
    timer: 6000,
    viewConfig: { WEBAK: 'w', JSAPIAK: 'j' },
    BRIDGE_MONITOR_APP: bridgeApp,
    TUNNEL_MONITOR_APP: tunnelApp,
    SIBLING_APPS: [null, bridgeApp, tunnelApp, null, slopeApp],
  })
})

const Page = defineComponent({ mixins: [launchApp], template: '<div />' })

let bridge: MemoryBridge
beforeEach(() => {
  bridge = useMemoryBridge()
  resetFeedback()
  // Android is the default because it skips the sign-in step; cases about iOS override it before
  // launching.
  setSystemInfoOverride({ platform: 'android' })
})
afterEach(() => setSystemInfoOverride(null))

/** Starts a launch and answers its dialog; resolves once the hand-over has ended. */
async function launchAnswering(confirm: boolean, params: Record<string, string>, info: unknown) {
  const vm = mount(Page).vm
  // Not awaited yet: launch runs synchronously as far as showModal and then waits for the answer,
  // so awaiting here would hang.
  const done = vm.launch(params, info as SiblingAppInfo)
  // The texts are copied out before the dialog is answered, because the answered dialog does not
  // stay in the list. A refused program opens no dialog and gives null.
  const dialog = feedbackState.modals[0] ? { title: feedbackState.modals[0].title, content: feedbackState.modals[0].content } : null
  if (dialog) answerModal(confirm)
  await done
  return dialog
}

const params = { projectId: '1001', projectName: '青龙河 大桥&A', usertoken: 'sso.tok' }

describe('launch query', () => {
  it.each([
    [params, '?projectId=1001&projectName=%E9%9D%92%E9%BE%99%E6%B2%B3%20%E5%A4%A7%E6%A1%A5%26A&usertoken=sso.tok'],
    [{ projectId: 7, projectName: 'a=b#c', usertoken: '' }, '?projectId=7&projectName=a%3Db%23c&usertoken='],
    [{ 'odd key': 'x', missing: undefined }, '?odd%20key=x&missing='],
    [{}, ''],
  ])('of %o is %s, every key and value encoded in the record order', (record, query) => {
    // A missing value keeps its key with nothing after the equals sign, so `missing: undefined`
    // becomes `missing=`, and only a record without keys yields no question mark.
    expect(buildLaunchQuery(record)).toBe(query)
  })

  it('gives back the same texts to a receiver that decodes once', () => {
    // URLSearchParams reads a plus sign as a blank, which does no harm here since
    // encodeURIComponent writes a blank as %20 and a plus as %2B.
    const received = Object.fromEntries(new URLSearchParams(buildLaunchQuery(params).slice(1)).entries())
    expect(received).toEqual(params)
  })
})

describe('launchApp', () => {
  it('holds the deployment table as appmsg', () => {
    expect(mount(Page).vm.appmsg).toEqual([null, bridgeApp, tunnelApp, null, slopeApp])
  })

  it('asks first, then opens the mini program through the "weixin" service', async () => {
    const dialog = await launchAnswering(true, params, bridgeApp)
    expect(dialog).toEqual({ title: '提示', content: '即将打开桥梁健康监测应用' })
    // The id sent to the bridge is the ghId, not the wxAppId, and the query is appended directly
    // to the configured path.
    expect(bridge.share.launches).toEqual([{ id: bridgeApp.ghId, path: 'pages/login/login' + buildLaunchQuery(params), type: 0 }])
    expect(bridge.share.logins).toEqual([])
  })

  it('opens the bare path for an empty parameters record', async () => {
    await launchAnswering(true, {}, slopeApp)
    expect(bridge.share.launches.map((launch) => launch.path)).toEqual(['pages/login/login'])
  })

  it('on cancel launches nothing and signs in to nothing', async () => {
    setSystemInfoOverride({ platform: 'ios' })
    await launchAnswering(false, params, tunnelApp)
    expect(bridge.share.launches).toEqual([])
    expect(bridge.share.logins).toEqual([])
    // An empty call list shows that the services were not even looked up; iOS is chosen so that a
    // sign-in would have appeared too.
    expect(bridgeCalls({ part: 'share' })).toEqual([])
  })

  it('on iOS signs in with "weixin" before it looks for the service', async () => {
    setSystemInfoOverride({ platform: 'ios' })
    await launchAnswering(true, params, tunnelApp)
    expect(bridgeCalls({ part: 'share' }).map((call) => call.operation)).toEqual(['login', 'getShareProviders', 'launchMiniProgram'])
    expect(bridge.share.logins).toEqual([{ provider: 'weixin' }])
    expect(bridge.share.launches[0].id).toBe(tunnelApp.ghId)
  })

  it.each([
    ['a failed iOS sign-in', 'ios', (b: MemoryBridge) => b.share.failLogin(), 0],
    ['no "weixin" service', 'android', (b: MemoryBridge) => b.share.emptyProviders(), 0],
    ['services that cannot be listed', 'android', (b: MemoryBridge) => b.share.failProviders(), 0],
    // Only on iOS is a listing failure worth a console line.
    ['services that cannot be listed on iOS', 'ios', (b: MemoryBridge) => b.share.failProviders(), 1],
  ])('ends silently after %s', async (_case, platform, drive, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setSystemInfoOverride({ platform })
    drive(bridge)
    // bridgeApp is a configured program, so the warning for unknown programs cannot add to the
    // count checked below.
    await launchAnswering(true, params, bridgeApp)
    expect(bridge.share.launches).toEqual([])
    expect(feedbackState.modals).toEqual([])
    expect(feedbackState.toast).toBeNull()
    expect(warn).toHaveBeenCalledTimes(logged)
  })

  it.each([
    ['an unknown program', app('别的应用', 'eeeeeeeeeeee')],
    ['no program', null],
    ['a record without ghId', { name: '桥梁健康监测', path: 'pages/login/login' }],
  ])('refuses %s without asking', async (_case, info) => {
    // Each refusal writes a console warning, which is muted here. The lookup gives null when the
    // record is null, when its ghId is not text, or when no configured entry has that ghId.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const dialog = await launchAnswering(true, params, info)
    expect(dialog).toBeNull()
    expect(bridge.share.launches).toEqual([])
  })

  it('takes the name and path from the configured entry, not from the caller', async () => {
    // Only the ghId is used to find the entry, so a caller's changed name and path have no effect
    // on the dialog or the launch.
    const dialog = await launchAnswering(true, {}, { ...bridgeApp, name: '伪造', path: 'pages/evil/evil' })
    expect(dialog?.content).toBe('即将打开桥梁健康监测应用')
    expect(bridge.share.launches[0].path).toBe('pages/login/login')
  })
})
