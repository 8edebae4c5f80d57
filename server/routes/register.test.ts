/*
 * Drives registration and the SMS password reset over HTTP, then reads `db` directly to see what
 * was stored, which works because the server under test shares this process's `db` module. Codes
 * are never guessed: a request makes the server issue one, `codeOf` fetches it through the test
 * API, and the next request hands it back. The order of posts inside a test therefore matters,
 * since each step builds on the code state left by the previous one.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { db, seed, SEED_PASSWORD } from '../db'
import { CODES_KEPT } from './register'

const { standIn, api } = useTestStandIn()
const [inspector] = seed().users
const NEW_PHONE = '13912345678'

/**
 * Returns the parsed body and not the HTTP status, because refusals are told apart by `resultCode`
 * and `errorMsg` in the reply.
 */
async function post(path: string, body: unknown = {}) {
  const response = await fetch(standIn.urls.main + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return response.json() as Promise<{ resultCode: number; errorMsg: string; data: unknown }>
}
/**
 * `issueCode` appends, so the last entry is the newest. With no code the result is "", which
 * matches no six-digit code, so the test then fails on the reply.
 */
const codeOf = async (phone: string) => (await api.codes(phone)).at(-1)?.code ?? ''

/**
 * `userName` and `userPhone` are equal because the route refuses an application where they differ.
 * Overrides are spread last, so a test can spoil one field and leave the rest valid.
 */
const application = (fields: Record<string, string> = {}) => ({
  userName: NEW_PHONE,
  trueName: '刘洋',
  userSex: '女',
  userUnit: '第二养护工区',
  userDept: '工程部',
  userDuties: '技术员',
  userTel: '',
  userPhone: NEW_PHONE,
  UserPwd: 'Road@2024',
  userMail: '',
  ...fields,
})

describe('registration', () => {
  it('verifies the phone with its code, then takes the application once', async () => {
    await post('/api/user/sendRegCode', { userName: NEW_PHONE, verificationCode: '-', uuid: '-' })
    expect(await post('/api/user/register', application())).toMatchObject({ resultCode: 1, errorMsg: '请先验证手机号' })
    expect(await post('/api/register/verify', { UserPhone: NEW_PHONE, Code: 'x' })).toMatchObject({ resultCode: 1, errorMsg: '验证码错误或已过期' })
    expect(await post('/api/register/verify', { UserPhone: NEW_PHONE, Code: await codeOf(NEW_PHONE) })).toMatchObject({ resultCode: 0 })
    expect(await post('/api/user/register', application())).toMatchObject({ resultCode: 0 })
    expect(db.registrations).toHaveLength(1)
    expect(db.registrations[0]).toMatchObject({ phone: NEW_PHONE, trueName: '刘洋', userSex: '女' })
    // The record keeps a SHA-256 digest, so the password text must not turn up in any of its
    // fields.
    expect(JSON.stringify(db.registrations)).not.toContain('Road@2024')
    // The first application removed the phone's verified code, so this repeat is refused for lack
    // of verification before the check for an existing application is reached.
    expect(await post('/api/user/register', application())).toMatchObject({ resultCode: 1 })
  })

  it('refuses to verify a phone that already has an account', async () => {
    await post('/api/user/sendRegCode', { userName: inspector.number })
    // The code sent here is the right one, so the refusal can only come from the account check,
    // which runs before the code is compared.
    expect(await post('/api/register/verify', { UserPhone: inspector.number, Code: await codeOf(inspector.number) })).toMatchObject({
      errorMsg: '该手机号已注册',
    })
  })

  // These checks all run before the one for a verified phone, so no code is needed. The long unit
  // name has 13 characters against a limit of 11, and the last row is refused because `userPhone`
  // no longer equals `userName`.
  it.each<[Record<string, string>, string]>([
    [{ userUnit: '' }, '请录入所属单位！'],
    [{ userDept: '' }, '请录入所属部门！'],
    [{ trueName: '' }, '请输入姓名！'],
    [{ userDuties: '' }, '请录入职务！'],
    [{ userUnit: '十二个字的单位名称超过上限' }, '请录入所属单位不能超过11个字'],
    [{ UserPwd: '' }, '密码不能为空'],
    [{ userPhone: '13900000000' }, '请输入正确的手机号'],
  ])('refuses the application with %j', async (fields, message) => {
    expect(await post('/api/user/register', application(fields))).toMatchObject({ resultCode: 1, errorMsg: message })
  })
})

describe('password reset by SMS', () => {
  it('sends a code to an account, verifies it and sets the new password', async () => {
    expect(await post('/api/Sys_Register/reset', { userName: inspector.number })).toMatchObject({ resultCode: 0 })
    const code = await codeOf(inspector.number)
    expect(await post('/api/Sys_Register/resetVerify', { userName: inspector.number, verificationCode: code })).toMatchObject({ resultCode: 0 })
    // The same code still works here because `resetVerify` only looks it up and leaves it in
    // place.
    expect(await post('/api/Sys_Register/resetConfirm', { userName: inspector.number, passWord: 'Fresh#9', verificationCode: code })).toMatchObject({
      resultCode: 0,
    })
    expect(db.users[0].password).toBe('Fresh#9')
    // The code is spent.
    expect(await post('/api/Sys_Register/resetConfirm', { userName: inspector.number, passWord: 'x', verificationCode: code })).toMatchObject({
      resultCode: 1,
    })
    expect(db.users[0].password).not.toBe(SEED_PASSWORD)
  })

  // The first number has a valid form but no account, while "123" already fails the pattern.
  // "000000x" has seven characters, so it can't equal an issued code.
  it.each<[string, Record<string, string>, string]>([
    ['/api/Sys_Register/reset', { userName: '13900000000' }, '该手机号未注册'],
    ['/api/Sys_Register/reset', { userName: '123' }, '请输入正确的手机号'],
    ['/api/Sys_Register/resetVerify', { userName: inspector.number, verificationCode: '000000x' }, '验证码错误或已过期'],
  ])('%s refuses %j', async (path, body, message) => {
    expect(await post(path, body)).toMatchObject({ resultCode: 1, errorMsg: message })
  })

  it('does not mix a sign-in code with a reset code', async () => {
    await post('/api/user/sendRegCode', { UserName: inspector.number })
    const code = await codeOf(inspector.number)
    // The code itself is correct but was stored with purpose "sms", and `matchingCode` also
    // compares the purpose.
    expect(await post('/api/Sys_Register/resetVerify', { userName: inspector.number, verificationCode: code })).toMatchObject({ resultCode: 1 })
  })
})

describe('sent codes', () => {
  it(`keeps the newest ${CODES_KEPT}`, async () => {
    // The store is filled exactly to its limit with distinct phones, 13800000000, 13800000001 and
    // so on, so that one more code must push out one entry. `NEW_PHONE` starts with 139 and
    // replaces none of them.
    const earlier = Array.from({ length: CODES_KEPT }, (_, index) => ({
      phone: `138${String(index).padStart(8, '0')}`,
      code: '000000',
      purpose: 'sms',
      sentAt: Date.now(),
      verified: false,
    }))
    await api.seed('codes', earlier)
    await post('/api/user/sendRegCode', { userName: NEW_PHONE, verificationCode: '-', uuid: '-' })
    expect(db.codes).toHaveLength(CODES_KEPT)
    // Entry 0 was dropped, so the former entry 1 now leads and the length is unchanged.
    expect(db.codes[0].phone).toBe(earlier[1].phone)
    expect(db.codes.at(-1)?.phone).toBe(NEW_PHONE)
  })
})
