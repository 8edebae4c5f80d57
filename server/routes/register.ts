/*
 * Issues and checks SMS codes, and uses them to gate registration and password reset. Codes live
 * in `db.codes`, at most one per phone and purpose, so a sign-in code can't reset a password.
 * Registration needs a code marked verified by an earlier request, then stores an application
 * without creating an account. A reset instead presents its code again in the final request, which
 * spends it. Refusals are returned as `fail` replies, and the checks come before the changes to
 * `db`.
 */
import { createHash, randomInt } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import type { VerificationCode } from '../seed/account'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../../src/shared/guards'
import type { RegisterRecord } from '../../src/types/user'
import type { RouteContext } from './context'
import { pushBounded } from '../bounded'

/** How long a sent code is accepted. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000

/** Codes kept at most, one per phone and purpose: anyone may ask codes for ever new numbers. */
export const CODES_KEPT = 1000

/**
 * A leading 1 and ten more digits, eleven in total, with no spaces or country prefix.
 */
const PHONE = /^1\d{10}$/

/** A body field as trimmed text; numbers count, anything else is "". */
export function textField(body: Record<string, unknown>, ...names: string[]): string {
  // Names are tried in order and the first usable value wins. A blank text counts as absent, so
  // the search moves on to the next name.
  for (const name of names) {
    const value = body[name]
    if (typeof value === 'string' && value.trim() !== '') return value.trim()
    // A phone sent as the JSON number 13912345678 becomes the same text as a quoted one. NaN and
    // infinities are passed over.
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  }
  return ''
}

export function isPhone(text: string): boolean {
  return PHONE.test(text)
}

/**
 * An account's number is its phone number, so this lookup also answers whether a phone is
 * registered.
 */
export const accountOf = (phone: string) => db.users.find((user) => user.number === phone)

/**
 * Typed over the whole purpose union, so a new purpose doesn't compile until it has words here.
 */
const PURPOSE_WORDS: Record<VerificationCode['purpose'], string> = { sms: 'sign-in or registration', reset: 'password reset' }

/** The console line that stands in for the SMS itself. */
export function codeLine(entry: VerificationCode): string {
  return `[stand-in SMS] ${entry.phone}: code ${entry.code} (${PURPOSE_WORDS[entry.purpose]})`
}

/**
 * Sends a new six-digit code: keeps it, and prints it through `announce` in
 * place of the SMS. An earlier one of the same purpose lapses.
 */
export function issueCode(phone: string, purpose: VerificationCode['purpose'], announce: (line: string) => void = () => {}): VerificationCode {
  // Removing the earlier entry also drops its `verified` mark, so a phone that asks for a new
  // "sms" code before applying has to verify again.
  db.codes = db.codes.filter((entry) => !(entry.phone === phone && entry.purpose === purpose))
  // The upper bound is exclusive, giving 0 to 999999, and the padding keeps six digits: 42 becomes
  // "000042". The code must stay text, or its leading zeros would be lost in the comparison.
  const entry: VerificationCode = { phone, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose, sentAt: Date.now(), verified: false }
  pushBounded(db.codes, entry, CODES_KEPT)
  announce(codeLine(entry))
  return entry
}

/** The live code of a phone that matches, or undefined. */
export function matchingCode(phone: string, code: string, purpose: VerificationCode['purpose']): VerificationCode | undefined {
  // The limit is inclusive: a code exactly 600000 ms old still matches. Expired entries are not
  // removed here, they just stop matching.
  return db.codes.find((entry) => entry.phone === phone && entry.purpose === purpose && entry.code === code && Date.now() - entry.sentAt <= CODE_LIFETIME_MS)
}

/**
 * Compares by identity, so pass the entry returned by `matchingCode`, not a copy. `db.codes`
 * becomes a new array, and a reference held to the old one goes stale.
 */
export function consumeCode(entry: VerificationCode): void {
  db.codes = db.codes.filter((other) => other !== entry)
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

/** The fields a registration must carry, with the most characters each may have. */
const REQUIRED: [keyof RegisterRecord, string, number][] = [
  ['userUnit', '请录入所属单位！', 11],
  ['userDept', '请录入所属部门！', 11],
  ['trueName', '请输入姓名！', 11],
  ['userDuties', '请录入职务！', 11],
]

/**
 * Registration ("/api/register/verify", "/api/user/register") and the
 * password reset by SMS ("/api/Sys_Register/…"). None of them needs a login.
 */
export const registerRoutes: FastifyPluginAsync<RouteContext> = async (app, { announce }) => {
  app.post('/api/register/verify', async (request) => {
    const body = fieldsOf(request.body)
    const phone = textField(body, 'UserPhone')
    const code = textField(body, 'Code')
    if (!isPhone(phone)) return fail('请输入正确的手机号')
    if (accountOf(phone)) return fail('该手机号已注册')
    const entry = matchingCode(phone, code, 'sms')
    if (!entry) return fail('验证码错误或已过期')
    // Marks the stored entry itself, which is how `/api/user/register` later knows the phone was
    // verified without receiving the code again.
    entry.verified = true
    return ok(null)
  })

  app.post('/api/user/register', async (request) => {
    const body = fieldsOf(request.body)
    const phone = textField(body, 'userPhone')
    // The phone arrives twice, as `userPhone` and `userName`, and both must agree.
    if (!isPhone(phone) || textField(body, 'userName') !== phone) return fail('请输入正确的手机号')
    for (const [field, message, limit] of REQUIRED) {
      const value = textField(body, field)
      if (!value) return fail(message)
      // Reuses the "missing" message without its exclamation mark: '请录入所属单位！' with limit 11 gives
      // '请录入所属单位不能超过11个字'. The length is that of the trimmed text.
      if (value.length > limit) return fail(`${message.replace(/[！!]$/, '')}不能超过${limit}个字`)
    }
    // Read directly, not through `textField`, so spaces around the password are kept and a number
    // is not accepted.
    const password = typeof body.UserPwd === 'string' ? body.UserPwd : ''
    if (!password) return fail('密码不能为空')
    if (accountOf(phone)) return fail('该手机号已注册')
    if (!db.codes.some((entry) => entry.phone === phone && entry.purpose === 'sms' && entry.verified)) return fail('请先验证手机号')
    // Reached when a phone that has already applied verifies a new code, since the first
    // application used up the old one.
    if (db.registrations.some((entry) => entry.phone === phone)) return fail('该手机号已提交申请，请耐心等待审核')
    // Spent only after the checks have passed, so an application refused for a bad field can be
    // corrected and sent again without a new code.
    db.codes = db.codes.filter((entry) => !(entry.phone === phone && entry.purpose === 'sms'))
    db.registrations.push({
      phone,
      trueName: textField(body, 'trueName'),
      userSex: textField(body, 'userSex') || '女',
      userUnit: textField(body, 'userUnit'),
      userDept: textField(body, 'userDept'),
      userDuties: textField(body, 'userDuties'),
      userTel: textField(body, 'userTel'),
      userMail: textField(body, 'userMail'),
      passwordSha256: sha256(password),
      at: new Date().toISOString(),
    })
    return ok(null)
  })

  app.post('/api/Sys_Register/reset', async (request) => {
    const phone = textField(fieldsOf(request.body), 'userName')
    if (!isPhone(phone)) return fail('请输入正确的手机号')
    if (!accountOf(phone)) return fail('该手机号未注册')
    issueCode(phone, 'reset', announce)
    return ok(null)
  })

  // Only tells whether the code is good. Nothing is marked or consumed, because `resetConfirm`
  // must find the same code again.
  app.post('/api/Sys_Register/resetVerify', async (request) => {
    const body = fieldsOf(request.body)
    const phone = textField(body, 'userName')
    if (!accountOf(phone)) return fail('该手机号未注册')
    if (!matchingCode(phone, textField(body, 'verificationCode'), 'reset')) return fail('验证码错误或已过期')
    return ok(null)
  })

  app.post('/api/Sys_Register/resetConfirm', async (request) => {
    const body = fieldsOf(request.body)
    const phone = textField(body, 'userName')
    const password = typeof body.passWord === 'string' ? body.passWord : ''
    const account = accountOf(phone)
    if (!account) return fail('该手机号未注册')
    const entry = matchingCode(phone, textField(body, 'verificationCode'), 'reset')
    if (!entry) return fail('验证码错误或已过期')
    // Checked before the code is consumed, so an empty password leaves the code usable for another
    // try.
    if (!password) return fail('密码不能为空')
    account.password = password
    consumeCode(entry)
    return ok(null)
  })
}
