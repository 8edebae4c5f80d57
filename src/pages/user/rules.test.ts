/*
 * Checks the reset and password rules without a page, a clock or a network. The count-down is a
 * pure function from state to state, so a loop stands in for the seconds, and `tokenFreeCall`
 * takes its sender as an argument, so canned replies stand in for the server. The password tables
 * sit side by side because the checks differ in what they accept.
 */
import { describe, expect, it, vi } from 'vitest'
import { activationProblem, changeProblem, newPasswordsProblem, resetVerifyProblem, startResetCountdown, tickResetCountdown, tokenFreeCall } from './rules'
import { upPwdProblem } from '@/common/passwords'

describe('the reset count-down', () => {
  it('reads 获取验证码 until the first tick, 59 … 0 后重新获取, and 获取验证码 again at the 61st tick', () => {
    let state = startResetCountdown()
    // The start label is stored first, so `labels[n]` is the label after n ticks: `labels[60]` is
    // the one at 0.
    const labels = [state.label]
    for (let tick = 1; tick <= 61; tick++) {
      state = tickResetCountdown(state)
      labels.push(state.label)
    }
    expect(labels[0]).toBe('获取验证码')
    expect(labels[1]).toBe('59后重新获取')
    expect(labels[60]).toBe('0后重新获取')
    expect(labels[61]).toBe('获取验证码')
    // The counter is back at 60 and `running` is false, which tells the caller to stop ticking.
    expect(state).toEqual({ counter: 60, label: '获取验证码', running: false })
  })
})

describe('password checks', () => {
  it.each<[string, string, string | null]>([
    ['1380000000', '123456', '请填写手机号与验证码'],
    ['13800000001', '', '请填写手机号与验证码'],
    ['13800000001', '123456', null],
  ])('reset verify with %j and %j: %j', (phone, code, problem) => {
    expect(resetVerifyProblem(phone, code)).toBe(problem)
  })

  // Two empty passwords are equal but still refused, with the same message as two different ones.
  it.each<[string, string, string | null]>([
    ['a', 'a', null],
    ['a', 'b', '两次密码不一致'],
    ['', '', '两次密码不一致'],
    ['a', '', '两次密码不一致'],
  ])('new passwords %j and %j: %j', (a, b, problem) => {
    expect(newPasswordsProblem(a, b)).toBe(problem)
  })

  it.each<[string, string, string, string | null]>([
    ['', 'a', 'a', '请输入密码'],
    ['old', '', '', '两次密码不一致'],
    ['old', 'a', 'b', '两次密码不一致'],
    ['old', 'a', 'a', null],
  ])('change with %j, %j, %j: %j', (current, a, b, problem) => {
    expect(changeProblem(current, a, b)).toBe(problem)
  })

  // The two fields are not compared with each other, so 'x' and 'y' pass; an empty one is what
  // gets refused.
  it.each<[string, string, string | null]>([
    ['', 'x', '两次密码不一致'],
    ['x', '', '两次密码不一致'],
    ['x', 'y', null],
  ])('activation with %j and %j: %j', (oldPwd, newPwd, problem) => {
    expect(activationProblem(oldPwd, newPwd)).toBe(problem)
  })

  // This check compares and nothing more: two empty texts pass here, unlike in
  // `newPasswordsProblem`.
  it.each<[string, string, string | null]>([
    ['a', 'b', '新密码前后不一致'],
    ['a', 'a', null],
    ['', '', null],
  ])('the self-drawn page with %j and %j: %j', (a, b, problem) => {
    expect(upPwdProblem(a, b)).toBe(problem)
  })
})

describe('token-free reset calls', () => {
  const answer =
    (data: unknown, statusCode = 200) =>
    async () => ({ statusCode, header: {}, data })
  // In the two rows with another status the body is ignored: neither the 'd' of the 500 nor the
  // `errorMsg` of the 502 comes through.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['success', answer({ resultCode: 0, data: 'd' }), { resolves: 'd' }],
    ['success as text code', answer({ resultCode: '0', data: null }), { resolves: null }],
    ['a refusal', answer({ resultCode: 1, errorMsg: '验证码错误或已过期' }), { rejects: '验证码错误或已过期' }],
    ['a body that is no JSON', answer('<html>'), { rejects: '请求失败' }],
    ['status 500 with resultCode 0', answer({ resultCode: 0, data: 'd' }, 500), { rejects: '请求失败' }],
    ['status 502 with a refusal', answer({ resultCode: 1, errorMsg: '验证码错误或已过期' }, 502), { rejects: '请求失败' }],
    ['no answer', async () => Promise.reject(new Error('offline')), { rejects: '请求失败' }],
  ])('on %s', async (_, reply, outcome) => {
    const send = vi.fn(reply) as never
    const call = tokenFreeCall('/api/Sys_Register/reset', { userName: '13800000001' }, send)
    // The call rejects with a bare string, not an Error, so `toBe` compares the text itself.
    if ('resolves' in (outcome as object)) await expect(call).resolves.toBe((outcome as { resolves: unknown }).resolves)
    else await expect(call).rejects.toBe((outcome as { rejects: unknown }).rejects)
  })
})
