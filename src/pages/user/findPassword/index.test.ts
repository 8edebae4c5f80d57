/*
 * Drives the first password-reset page through its inputs and buttons, with fetch, storage,
 * settings and timers replaced. A test may set `resetAnswer`, then types and taps; the page's
 * request ends in `fetchSpy`, and the outcome is read from `resetCalls`, the button, the toast or
 * the navigation spy. The spy, the answer and the toast are shared by the tests, so the hooks
 * renew them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import FindPassword from './index.vue'
import { mountPage } from '../../../../testing/mountPage'
import { useSettings } from '@/settings'
import { MemoryStorage, setStorageSync, useStorage } from '@/platform/runtime'
import * as navigation from '@/platform/runtime/navigation'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'

const RESET = 'http://127.0.0.1:9/api/Sys_Register/'

/** What the reset paths answer: a JSON body and a status. */
let resetAnswer: { status: number; body: unknown }
const fetchSpy = vi.fn(async (url: string, _init?: RequestInit) => {
  // The unread count of a stored user goes nowhere here.
  if (!url.startsWith(RESET)) return new Response('{}')
  // `resetAnswer` is read when the request comes in, so a test can replace it at any time before
  // the tap. A fresh Response is built per call because a body can be read just once.
  return new Response(JSON.stringify(resetAnswer.body), { status: resetAnswer.status })
})

/** The reset steps sent so far: path and JSON body, with the headers. */
function resetCalls() {
  return fetchSpy.mock.calls
    .filter(([url]) => url.startsWith(RESET))
    .map(([url, init]) => {
      const { body, headers } = init ?? {}
      return { path: url.slice(RESET.length - '/api/Sys_Register/'.length), body: JSON.parse(String(body)) as unknown, headers }
    })
}

/** Opens the page, types a valid number and taps the code button. */
async function askForCode() {
  const { wrapper } = mountPage(FindPassword)
  await wrapper.find('input[placeholder="请输入电话号码"]').setValue('13800000001')
  await flushPromises()
  const button = wrapper.find('.reset-code')
  await button.trigger('click')
  await flushPromises()
  return { wrapper, button }
}

beforeEach(() => {
  // The clock must be faked before a test mounts the page, or the count-down would run on real
  // seconds and `advanceTimersByTime` would not move it.
  vi.useFakeTimers()
  useSettings({ BASE_URL: 'http://127.0.0.1:9', OSS_URL: 'http://127.0.0.1:9/', timer: 6000, viewConfig: {} })
  useStorage(new MemoryStorage())
  resetAnswer = { status: 200, body: { resultCode: 0, data: null } }
  // Clears the recorded calls but keeps the implementation; without it `resetCalls` would also
  // return the requests of earlier tests.
  fetchSpy.mockClear()
  vi.stubGlobal('fetch', fetchSpy)
})
afterEach(() => {
  resetFeedback()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the first reset page', () => {
  it('keeps the code button enabled once a valid number was typed, and reports an empty one on a tap', async () => {
    const { wrapper } = mountPage(FindPassword)
    const phone = wrapper.find('input[placeholder="请输入电话号码"]')
    const button = wrapper.find('.reset-code')
    // Eleven characters alone do not enable the button: this text has the right length and is
    // still not accepted as a number.
    await phone.setValue('12345678901')
    await flushPromises()
    expect(button.attributes('disabled')).toBeDefined()
    await phone.setValue('13800000001')
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
    await phone.setValue('')
    await flushPromises()
    // The button stays enabled after the field is emptied, so the tap can get as far as the
    // message about the empty number.
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('手机号不能为空')
    expect(resetCalls()).toEqual([])
  })

  it('sends the code without tokens and counts 59 … 0 后重新获取 before it offers a new one', async () => {
    // A signed-in user is stored on purpose: without a token at hand, the missing `usertoken`
    // header below would prove nothing.
    setStorageSync('user', JSON.stringify({ token: 't', userName: '张', number: '13800000001' }))
    const { button } = await askForCode()
    const [sent] = resetCalls()
    expect(sent).toMatchObject({ path: '/api/Sys_Register/reset', body: { userName: '13800000001' } })
    expect(Object.keys(sent.headers as object).map((name) => name.toLowerCase())).not.toContain('usertoken')
    expect(button.text()).toBe('获取验证码')
    expect(button.attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe('59后重新获取')
    // One tick has passed, so 59 more take the label from 59 down to 0; the 61st, below, brings
    // the first label back and enables the button.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(button.text()).toBe('0后重新获取')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe('获取验证码')
    expect(button.attributes('disabled')).toBeUndefined()
  })

  // The first row's number has ten characters and the second row lacks a code, so both stop before
  // a request; the third sends one.
  it.each<[string, string, number]>([
    ['1380000000', '123456', 0],
    ['13800000001', '', 0],
    ['13800000001', '123456', 1],
  ])('with %j and code %j sends %i verify requests', async (phone, code, sent) => {
    // The stub resolves without opening a page, so the test can look at the address the page asked
    // for.
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const { wrapper } = mountPage(FindPassword)
    await wrapper.find('input[placeholder="请输入电话号码"]').setValue(phone)
    await wrapper.find('input[aria-label="验证码"]').setValue(code)
    await wrapper.find('.reset-main').trigger('click')
    await flushPromises()
    expect(resetCalls()).toHaveLength(sent)
    // The code and the number travel to the next page in its address, under `code` and `userName`.
    if (sent) expect(open).toHaveBeenCalledWith({ url: `/pages/user/findPassword/set?code=${code}&userName=${phone}` })
    else expect(feedbackState.toast?.title).toBe('请填写手机号与验证码')
  })
})

describe('a reset step answered with another status', () => {
  it.each([
    ['500 with resultCode 0', 500, { resultCode: 0, data: null }],
    ['502 with a page', 502, '<html>Bad Gateway</html>'],
  ])('%s: the code button says "请求失败" and starts no count-down', async (_name, status, body) => {
    resetAnswer = { status, body }
    const { button } = await askForCode()
    expect(feedbackState.toast?.title).toBe('请求失败')
    // Had a count-down started, this second would turn the label into '59后重新获取' and leave the
    // button disabled.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe('获取验证码')
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('"下一步" says "请求失败" and opens no next page', async () => {
    // The body alone would pass as a success, so this shows that the status decides first.
    resetAnswer = { status: 500, body: { resultCode: 0, data: null } }
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const { wrapper } = mountPage(FindPassword)
    await wrapper.find('input[placeholder="请输入电话号码"]').setValue('13800000001')
    await wrapper.find('input[aria-label="验证码"]').setValue('123456')
    await wrapper.find('.reset-main').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('请求失败')
    expect(open).not.toHaveBeenCalled()
  })
})
