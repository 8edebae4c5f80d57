/*
 * Mounts the two registration pages, types and taps in them, and checks button states, request
 * bodies and toasts. `mountPage` gives back the wrapper and a `postAction` spy; its third
 * argument, where passed, supplies the reply. The pages share one hand-off variable in `./rules`,
 * which outlives a single test, so a test either fills it, lets the first page fill it, or counts
 * on an earlier mount having emptied it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Register from './register.vue'
import RegisterData from './registerData/registerData.vue'
import { mountPage } from '../../../../testing/mountPage'
import { useSettings } from '@/settings'
import { MemoryStorage, useStorage } from '@/platform/runtime'
import * as navigation from '@/platform/runtime/navigation'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import { handRegistration } from './rules'

beforeEach(() => {
  // The count-down test skips 60 seconds by moving this clock instead of waiting.
  vi.useFakeTimers()
  useSettings({ BASE_URL: 'http://127.0.0.1:9', OSS_URL: 'http://127.0.0.1:9/', timer: 6000, viewConfig: {} })
  useStorage(new MemoryStorage())
})
afterEach(() => {
  // `feedbackState` is shared by the whole module, so a toast left standing could be read by the
  // next test.
  resetFeedback()
  vi.useRealTimers()
})

describe('the first registration page', () => {
  it('greys "下一步" when the password is emptied, and lights it again on a phone or code input', async () => {
    const { wrapper } = mountPage(Register)
    const next = () => wrapper.find('.register-next').attributes('disabled')
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13912345678')
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('1')
    // The password is still empty here, yet the button is live: `canGoNext` looks at phone, code
    // and the field edited last, which is the code.
    expect(next()).toBeUndefined()
    await wrapper.find('input[placeholder="请输入密码"]').setValue('p')
    // Typing and then emptying makes the password the last edited field, and its empty value turns
    // the button off.
    await wrapper.find('input[placeholder="请输入密码"]').setValue('')
    expect(next()).toBeDefined()
    // Now the code is the edited field again, so the empty password no longer counts.
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('12')
    expect(next()).toBeUndefined()
  })

  it('leaves the code button dimmed after a count-down that ends with 10 characters in the phone field', async () => {
    const { wrapper, postAction } = mountPage(Register)
    const phone = wrapper.find('input[placeholder="请输入手机号"]')
    await phone.setValue('13912345678')
    await wrapper.find('.register-code').trigger('click')
    expect(postAction).toHaveBeenCalledWith('/api/user/sendRegCode', { userName: '13912345678', verificationCode: '-', uuid: '-' })
    // Shortened while the count-down runs, so the phone has 10 characters when it ends.
    await phone.setValue('1391234567')
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(wrapper.find('.register-code').text()).toBe('重新发送')
    expect(wrapper.find('.register-code').attributes('disabled')).toBeDefined()
    // The eleventh character is enough to enable the button again; no further wait is needed.
    await phone.setValue('13912345670')
    expect(wrapper.find('.register-code').attributes('disabled')).toBeUndefined()
  })

  it('hands phone and password to the second page in memory, with nothing in the route', async () => {
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const { wrapper, postAction } = mountPage(Register, {}, async () => ({ resultCode: '0' }))
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13912345678')
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('246810')
    // An "&" would split a query string, so getting it back whole shows the password did not
    // travel that way.
    await wrapper.find('input[placeholder="请输入密码"]').setValue('a&b')
    await wrapper.find('.register-next').trigger('click')
    await flushPromises()
    expect(postAction).toHaveBeenCalledWith('/api/register/verify', { UserPhone: '13912345678', Code: '246810' })
    expect(open).toHaveBeenCalledWith({ url: '/pages/login/register/registerData/registerData' })
    // Mounted without a query, so the values can only come from the in-memory hand-off.
    const { wrapper: second } = mountPage(RegisterData)
    expect(second.vm.$data.userInfo).toMatchObject({ userName: '13912345678', userPhone: '13912345678', UserPwd: 'a&b' })
  })
})

describe('the second registration page', () => {
  it('reports only the first empty field and keeps the form on a refusal', async () => {
    // Must come before the mount; with no phone or password `firstMissing` would answer with the
    // expired hand-off message before looking at the fields.
    handRegistration({ phone: '13912345678', pwd: 'pw' })
    const { wrapper, postAction } = mountPage(RegisterData, {}, async () => ({ resultCode: 1, errorMsg: '该手机号已提交申请' }))
    await wrapper.find('.apply-submit').trigger('click')
    expect(feedbackState.toast?.title).toBe('请录入所属单位！')
    const inputs = wrapper.findAll('input')
    // The indexes follow the inputs on the page: unit, department, name, duties.
    for (const [index, value] of [
      [0, '二工区'],
      [1, '工程部'],
      [2, '刘洋'],
      [3, '技术员'],
    ] as const)
      await inputs[index].setValue(value)
    await wrapper.find('.apply-submit').trigger('click')
    await flushPromises()
    // Counts both taps: the first one, with empty fields, sent nothing.
    expect(postAction).toHaveBeenCalledOnce()
    expect(feedbackState.toast?.title).toBe('该手机号已提交申请')
    expect((inputs[2].element as HTMLInputElement).value).toBe('刘洋')
  })

  it('asks to verify again when it was opened without a hand-off', async () => {
    // Nothing is handed over here, and the mount in the test before has already used up its own
    // hand-off.
    const { wrapper, postAction } = mountPage(RegisterData)
    expect(wrapper.find('.apply-note').text()).toBe('注册信息已失效，请返回上一步重新验证手机号')
    await wrapper.find('.apply-submit').trigger('click')
    expect(postAction).not.toHaveBeenCalled()
  })
})
