/*
 * Mounts the sign-in page with a chosen query and a scripted reply, then checks storage, the
 * request body, the toast and the navigation. Each test begins with empty in-memory storage, a
 * memory bridge and a fixed device, so the expected values are exact. A sign-in runs in a set
 * order: fill both fields, tick the agreement, submit, flush the promises, and move the clock
 * where the page waits before going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SignIn from './signin.vue'
import { mountPage } from '../../../../testing/mountPage'
import { useSettings } from '@/settings'
import { getStorageSync, MemoryStorage, setStorageSync, setSystemInfoOverride, storage, useStorage } from '@/platform/runtime'
import * as navigation from '@/platform/runtime/navigation'
import { useMemoryBridge } from '@/platform/bridge'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'

/**
 * A reply that completes a sign-in in either mode; tests blank single values of it to get an
 * incomplete one.
 */
const data = { token: 't', ssoToken: 's', refreshToken: 'r', appRole: '巡检', expires: 7200, refreshExpires: 604800, userName: '张建国' }

beforeEach(() => {
  // Both the resend count-down and the delay before going back are stepped through by hand.
  vi.useFakeTimers()
  useSettings({
    BASE_URL: 'http://127.0.0.1:9',
    OSS_URL: 'http://127.0.0.1:9/',
    timer: 6000,
    viewConfig: {},
    AGREEMENT_URL: 'https://a.test',
    APP_PACKAGE_ID: 'p',
  })
  useStorage(new MemoryStorage())
  const bridge = useMemoryBridge()
  bridge.push.clientId = 'cid-7'
  // `deviceDescriptor` joins these to "app|Xiaomi|M2012", the `UUID` expected in the code form's
  // body.
  setSystemInfoOverride({ brand: 'Xiaomi', model: 'M2012' })
  // The badge recount after a sign-in goes nowhere here.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  )
})
afterEach(() => {
  resetFeedback()
  // The override and the stubbed `fetch` live outside the page, so they are taken back here to
  // keep them from other tests.
  setSystemInfoOverride(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * A function, so each call reads the toast shown at that moment.
 */
const toast = () => feedbackState.toast?.title

describe('the sign-in page', () => {
  it('clears every key on load but the upload queue, marked with the account signed in until then', async () => {
    // The queue entry below has no account yet. Its mark comes from this `number`, so the page has
    // to read the stored user before clearing it.
    setStorageSync('user', JSON.stringify({ token: 'old', userName: '李', number: '13800000002' }))
    setStorageSync('token', 'old')
    setStorageSync('xunJianUploadImg', [{ orderId: 1, pics: [], requestUrl: '/api/Biz_InsPerson/updateImg' }])
    mountPage(SignIn, { isLogin: '1' })
    expect(storage().keys()).toEqual(['xunJianUploadImg'])
    expect(getStorageSync('xunJianUploadImg')).toEqual([{ orderId: 1, pics: [], requestUrl: '/api/Biz_InsPerson/updateImg', account: '13800000002' }])
  })

  it('sends the device descriptor and the push client id with the code form', async () => {
    const { wrapper, postAction } = mountPage(SignIn, { isLogin: '1' }, async () => ({ status: true, data }))
    await flushPromises()
    // The second tab is the code mode; its phone and code inputs are the ones filled next.
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('123456')
    await wrapper.find('.signin-agree').trigger('click')
    await wrapper.find('.signin-submit').trigger('click')
    await flushPromises()
    // In this mode the phone travels as `userName` and the code as `PassWord`; the key spelling
    // differs from the password mode, so letter case matters here.
    expect(postAction).toHaveBeenCalledWith('/api/user/login', {
      userName: '13800000001',
      PassWord: '123456',
      VerificationCode: '-',
      UUID: 'app|Xiaomi|M2012',
      CID: 'cid-7',
    })
    expect(toast()).toBe('登录成功')
  })

  it('restarts the count-down when the number is edited back to 11 characters and tapped again', async () => {
    const { wrapper, postAction } = mountPage(SignIn)
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    const phone = wrapper.find('input[placeholder="请输入手机号"]')
    const button = wrapper.find('.signin-code')
    await phone.setValue('13800000001')
    await button.trigger('click')
    // Five of the 60 seconds pass, which leaves the 55 shown on the button.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(button.text()).toBe('55s后可重发')
    // Ten characters disable the button, and the tap that follows sends nothing: the call count
    // stays at 1.
    await phone.setValue('1380000000')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(postAction).toHaveBeenCalledTimes(1)
    // A full number enables the button although the first count-down has not run out.
    await phone.setValue('13800000009')
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    await flushPromises()
    expect(postAction).toHaveBeenLastCalledWith('/api/user/sendRegCode', { UserName: '13800000009', verificationCode: '-', uuid: '-' })
    // Back at 60 rather than carrying on from 55, so the second tap began a new count-down.
    expect(button.text()).toBe('60s后可重发')
  })

  it('shows a failed code request and counts down all the same', async () => {
    // The request rejects with a bare string, which is shown as the toast unchanged.
    const { wrapper } = mountPage(SignIn, {}, async () => Promise.reject('网络异常'))
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await wrapper.find('.signin-code').trigger('click')
    await flushPromises()
    expect(toast()).toBe('网络异常')
    expect(wrapper.find('.signin-code').text()).toBe('60s后可重发')
  })

  // No row sets `isLogin`, so `afterSignIn` goes back instead of switching to the home tab;
  // without a `type` it goes back 2 pages.
  it.each<[Record<string, string>, unknown]>([
    [{ type: '2' }, { delta: 3 }],
    [{ type: '1' }, { delta: 1 }],
    [{}, { delta: 2 }],
  ])('opened with %j goes back %j 1000 ms after signing in', async (query, back) => {
    const goBack = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    const { wrapper } = mountPage(SignIn, query, async () => ({ status: true, data }))
    await wrapper.find('input[placeholder="请输入账号"]').setValue('zhang')
    await wrapper.find('input[placeholder="请输入密码"]').setValue('pw')
    await wrapper.find('.signin-agree').trigger('click')
    await wrapper.find('.signin-submit').trigger('click')
    await flushPromises()
    // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goBack).toHaveBeenCalledWith(back)
  })

  it('stores nothing when the reply cannot complete the sign-in', async () => {
    // The page opens in password mode, where `readLoginReply` also requires the `ssoToken`;
    // emptying that one value makes the reply incomplete.
    const { wrapper } = mountPage(SignIn, {}, async () => ({ status: true, data: { ...data, ssoToken: '' } }))
    await wrapper.find('input[placeholder="请输入账号"]').setValue('zhang')
    await wrapper.find('input[placeholder="请输入密码"]').setValue('pw')
    await wrapper.find('.signin-agree').trigger('click')
    await wrapper.find('.signin-submit').trigger('click')
    await flushPromises()
    expect(toast()).toBe('登录信息不完整，请稍后重试')
    // Storage started empty, so this shows that not even the token the reply did carry was
    // written.
    expect(storage().keys()).toEqual([])
  })
})
