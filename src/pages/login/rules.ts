/** The rules of the landing, sign-in and agreement pages. */
import { completeLogin, type CompleteLogin } from '@/common/loginKeys'
import { buildUrl } from '@/platform/runtime/url'
import type { LoginReply } from '@/types/user'
import { fieldsOf } from '@/shared/guards'

export const PASSWORD_MODE = 1
export const CODE_MODE = 2
export type SignInMode = typeof PASSWORD_MODE | typeof CODE_MODE

export const HOME_TAB = '/pages/tabbar/tabbar-1/tabbar-1'
export const AGREEMENT_PAGE = '/pages/login/xieyi'
export const PHONE_LENGTH = 11

export const NOT_AGREED = '请先同意《隐私政策和服务协议》'
export const SIGNED_IN = '登录成功'
export const SIGN_IN_REFUSED = '登录失败'
export const LOGIN_INCOMPLETE = '登录信息不完整，请稍后重试'

export interface SignInFields {
  userName: string
  passWord: string
  phone: string
  code: string
}

/** The sign-in button takes taps once both fields of the current mode hold something. */
export function canSignIn(mode: SignInMode, fields: SignInFields): boolean {
  return mode === PASSWORD_MODE ? fields.userName !== '' && fields.passWord !== '' : fields.phone !== '' && fields.code !== ''
}

/** The code button lights up exactly when the phone field holds 11 characters. */
export const isFullPhone = (phone: string): boolean => phone.length === PHONE_LENGTH

export function deviceDescriptor(info: { brand?: string; model?: string }): string {
  return `app|${info.brand ?? ''}|${info.model ?? ''}`
}

/** The bodies of the two sign-in modes: the keys differ in their letter case. */
export function loginBody(mode: SignInMode, fields: SignInFields, device: { uuid: string; CID: string }): Record<string, string> {
  if (mode === PASSWORD_MODE) {
    return { userName: fields.userName, passWord: fields.passWord, verificationCode: '-', uuid: device.uuid, CID: device.CID }
  }
  return { userName: fields.phone, PassWord: fields.code, VerificationCode: '-', UUID: device.uuid, CID: device.CID }
}

export type SignInOutcome = { ok: true; login: CompleteLogin } | { ok: false; message: string }

/**
 * Judges the sign-in reply before anything is stored: a refusal shows its
 * message; a success that cannot make a login (no token, no refresh token, an
 * unknown role, no lifetimes, and in the password mode no single-sign-on
 * token) shows why, and nothing is written.
 */
export function readLoginReply(reply: unknown, mode: SignInMode, accountText: string): SignInOutcome {
  const body = fieldsOf(reply) as LoginReply
  if (body.status !== true) {
    const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : SIGN_IN_REFUSED
    return { ok: false, message }
  }
  const data = body.data
  const login = completeLogin(data, accountText, { expires: data?.expires, refreshExpires: data?.refreshExpires })
  if (!login || (mode === PASSWORD_MODE && !login.record.ssoToken)) return { ok: false, message: LOGIN_INCOMPLETE }
  return { ok: true, login }
}

export type AfterSignIn = { switchTab: string } | { back: number }

/** Where a successful sign-in goes: the home tab when opened with isLogin 1, else back by its `type`. */
export function afterSignIn(isLogin: unknown, type: unknown): AfterSignIn {
  if (String(isLogin) === '1') return { switchTab: HOME_TAB }
  const kind = String(type)
  return { back: kind === '2' ? 3 : kind === '1' ? 1 : 2 }
}

export interface AgreementSettings {
  AGREEMENT_URL: string
  APP_PACKAGE_ID: string
}

export interface AgreementLinks {
  privacy: string
  user: string
}

/** The only two pages the agreement page shows. */
export function agreementUrls(settings: AgreementSettings): AgreementLinks {
  const pname = encodeURIComponent(settings.APP_PACKAGE_ID)
  return {
    privacy: `${settings.AGREEMENT_URL}/notice.html?pname=${pname}`,
    user: `${settings.AGREEMENT_URL}/userAgreement.html?pname=${pname}`,
  }
}

export function isAgreementUrl(url: unknown, settings: AgreementSettings): url is string {
  const links = agreementUrls(settings)
  return typeof url === 'string' && url !== '' && (url === links.privacy || url === links.user)
}

export function agreementPage(url: string): string {
  return buildUrl(AGREEMENT_PAGE, { url })
}

/** A refused code request: the reply says so with a code other than 0. */
export function refusalOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null
  const { resultCode, errorMsg } = body as { resultCode?: unknown; errorMsg?: unknown }
  if (resultCode === undefined || Number(resultCode) === 0) return null
  return typeof errorMsg === 'string' && errorMsg.trim() !== '' ? errorMsg : '验证码发送失败'
}
