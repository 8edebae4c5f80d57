/** The rules of the password reset and change pages. */
import { isResultOk, errorOf } from '@/common/resultBody'
import { APP_JSON_HEADERS, REQUEST_FAILED, whenRequestsOpen } from '@/common/request'
import { request, type NetResponse } from '@/platform/net/request'
import { settings } from '@/settings'

export const GET_CODE_LABEL = '获取验证码'
export const RESET_SECONDS = 60
export const FILL_PHONE_AND_CODE = '请填写手机号与验证码'
export const PASSWORDS_DIFFER = '两次密码不一致'
export const ENTER_PASSWORD = '请输入密码'
export const SET_DONE = '设置成功'
export const SIGN_IN_AGAIN = '/pages/login/signin/signin?isLogin=1'

export interface ResetCountdown {
  counter: number
  label: string
  /** False once the label is back at "获取验证码". */
  running: boolean
}

/** Until the first tick the label stays "获取验证码" on the disabled button. */
export function startResetCountdown(): ResetCountdown {
  return { counter: RESET_SECONDS, label: GET_CODE_LABEL, running: true }
}

/** 59 … 0 followed by "后重新获取", then back to "获取验证码" at the 61st tick. */
export function tickResetCountdown(state: ResetCountdown): ResetCountdown {
  if (state.counter === 0) return { counter: RESET_SECONDS, label: GET_CODE_LABEL, running: false }
  const counter = state.counter - 1
  return { counter, label: `${counter}后重新获取`, running: true }
}

/** "下一步" of the first reset page sends only with a code and an 11-character phone number. */
export function resetVerifyProblem(phone: string, code: string): string | null {
  return code === '' || phone.length !== 11 ? FILL_PHONE_AND_CODE : null
}

/** Two new passwords must both be given and be the same; no length is tested. */
export function newPasswordsProblem(password: string, again: string): string | null {
  return password === '' || again === '' || password !== again ? PASSWORDS_DIFFER : null
}

/** The change page: the current password first, then the two new ones. */
export function changeProblem(current: string, password: string, again: string): string | null {
  return current === '' ? ENTER_PASSWORD : newPasswordsProblem(password, again)
}

/** The account-activation page: both fields are needed (its message says so its own way). */
export function activationProblem(oldPwd: string, newPwd: string): string | null {
  return oldPwd === '' || newPwd === '' ? PASSWORDS_DIFFER : null
}

/** Sends one reset step and gives the raw reply; rejects when nothing answered. */
export type ResetSender = (path: string, body: Record<string, unknown>) => Promise<NetResponse>

/** POST to `BASE_URL` + path with the JSON headers and no stored account's tokens. */
export const sendWithoutTokens: ResetSender = (path, body) =>
  whenRequestsOpen(() => request({ url: settings().BASE_URL + path, method: 'POST', data: body, header: { ...APP_JSON_HEADERS } }))

/**
 * A reset step without tokens: resolves with the reply's `data` on status 200
 * and `resultCode` 0, rejects with its `errorMsg` on another code, and with
 * "请求失败" on another status or when nothing answered.
 */
export async function tokenFreeCall(path: string, body: Record<string, unknown>, send: ResetSender = sendWithoutTokens): Promise<unknown> {
  let response: NetResponse
  try {
    response = await send(path, body)
  } catch {
    throw REQUEST_FAILED
  }
  if (response.statusCode !== 200) throw REQUEST_FAILED
  const reply = response.data
  if (!isResultOk(reply)) throw errorOf(reply, REQUEST_FAILED)
  return (reply as { data?: unknown }).data
}
