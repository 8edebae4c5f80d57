/*
 * Exercises the account routes over HTTP: version announcement, sign-in by password or SMS code,
 * token refresh, password change and sign-out. Accounts and tokens come from calling `seed()`
 * here, so the checks hold only while the server's store starts from the same values. Some tests
 * replace an account's tokens or password and later ones use the seed values again, so they count
 * on a store that is back at its seed state.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed, SEED_PASSWORD } from '../db'

const { standIn, api } = useTestStandIn()
/**
 * Taken by position: the first seeded user must hold the role 巡检 and the second 管理, as the replies
 * checked below show.
 */
const [inspector, manager] = seed().users

/** A reply as these tests read it: the envelope's fields and the tokens a sign-in answers. */
type Reply = { status?: boolean; resultCode?: number; code?: number; errorMsg?: string; data?: { token?: string; refreshToken?: string } }

async function post(path: string, body: unknown = {}) {
  const response = await fetch(standIn.urls.main + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return response.json() as Promise<Reply>
}
async function get(path: string, query: Record<string, string>) {
  return (await fetch(`${standIn.urls.main}${path}?${new URLSearchParams(query)}`)).json() as Promise<Reply>
}
/**
 * The lower-case `passWord` picks the password branch of the login route, which is tested before
 * the code branch.
 */
const passwordLogin = (userName: string, passWord: string) =>
  post('/api/user/login', { userName, passWord, verificationCode: '-', uuid: 'app|Xiaomi|M2012', CID: 'cid' })
/**
 * The capital in `PassWord` matters: with `passWord` the route would compare the SMS code with the
 * account's password.
 */
const codeLogin = (userName: string, PassWord: string) =>
  post('/api/user/login', { userName, PassWord, VerificationCode: '-', UUID: 'app|Xiaomi|M2012', CID: 'cid' })

describe('/api/user/appVersion', () => {
  it('announces the newest version without a login', async () => {
    await api.seed('versions', [
      { verName: '1.2.0', verCode: 120, title: '新增事故上报', updateOn: '2024-08-01 10:00:00', description: '' },
      { verName: '1.3.0', verCode: 130, title: '地图图层优化', updateOn: '2024-09-01 10:00:00', description: '' },
    ])
    // The newest is the highest `verCode`, 130 over 120. It is seeded second, so an answer that
    // took the first record would fail here.
    expect(await post('/api/user/appVersion')).toMatchObject({ resultCode: 0, attach_1: '1.3.0', attach_2: '地图图层优化', attach_5: 1 })
  })

  it('fails when no version is published', async () => {
    await api.seed('versions', [])
    expect(await post('/api/user/appVersion')).toMatchObject({ resultCode: 1 })
  })
})

describe('/api/user/login', () => {
  // The cases are built from a `seed()` call while the tests are collected, so an account added to
  // the seed is covered without a change here.
  it.each(seed().users.map((user) => [user.appRole, user.number]))('signs the %s account %s in with its password', async (role, number) => {
    const reply = await passwordLogin(number, SEED_PASSWORD)
    // The lifetimes are in seconds: 7200 is two hours, 604800 is seven days.
    expect(reply).toMatchObject({ status: true, data: { appRole: role, expires: 7200, refreshExpires: 604800 } })
    // Sign-in hands out the token stored on the account, so the seeded tokens need the same 32 hex
    // digits that a refresh makes from 16 random bytes.
    expect(reply.data?.token).toMatch(/^[0-9a-f]{32}$/)
    expect(reply.data).not.toHaveProperty('password')
    expect(reply.data).not.toHaveProperty('number')
  })

  it.each<[string, string, string]>([
    ['a wrong password', inspector.number, 'wrong'],
    ['an unknown account', '13900000000', SEED_PASSWORD],
    ['an empty password', inspector.number, ''],
  ])('refuses %s with a message', async (_, number, password) => {
    // The three cases get the same text, so the reply doesn't tell whether the account exists.
    // `toEqual` also rules out a `data` field in a refusal.
    expect(await passwordLogin(number, password)).toEqual({ status: false, message: '账号或密码错误' })
  })

  it('signs in with the code sent to the phone, once', async () => {
    expect(await post('/api/user/sendRegCode', { UserName: manager.number, verificationCode: '-', uuid: '-' })).toMatchObject({ resultCode: 0 })
    const [{ code }] = await api.codes(manager.number)
    expect(code).toMatch(/^\d{6}$/)
    // A wrong code that can't equal the issued one by chance: 000000, or 111111 when 000000 was
    // issued. The failed try must not use the code up, since the next line signs in with it.
    expect(await codeLogin(manager.number, code === '000000' ? '111111' : '000000')).toMatchObject({ status: false })
    expect(await codeLogin(manager.number, code)).toMatchObject({ status: true, data: { appRole: '管理' } })
    // The successful sign-in consumed the code, so the same code now finds no entry.
    expect(await codeLogin(manager.number, code)).toEqual({ status: false, message: '验证码错误或已过期' })
  })

  it('refuses a code sign-in of a phone without an account', async () => {
    await post('/api/user/sendRegCode', { UserName: '13900000009' })
    const [{ code }] = await api.codes('13900000009')
    // A code is issued to any valid phone number, registered or not; the refusal comes at sign-in,
    // where the account is checked before the code.
    expect(await codeLogin('13900000009', code)).toEqual({ status: false, message: '该手机号未注册' })
  })

  it.each([['1380000000'], ['phone'], ['']])('sends no code to %j', async (phone) => {
    expect(await post('/api/user/sendRegCode', { userName: phone })).toMatchObject({ resultCode: 1, errorMsg: '请输入正确的手机号' })
    // The number is checked before a code is issued, so a refusal leaves no entry behind.
    expect(await api.codes()).toEqual([])
  })
})

describe('/api/User/refreshToken', () => {
  it('answers 310 with new tokens and the lifetimes beside the code; the old tokens lapse', async () => {
    const reply = await get('/api/User/refreshToken', { refreshToken: inspector.refreshToken })
    expect(reply).toMatchObject({ code: 310, expires: 7200, refreshExpires: 604800, data: { appRole: '巡检', userName: inspector.userName } })
    expect(reply.data?.token).not.toBe(inspector.token)
    expect(reply.data?.refreshToken).not.toBe(inspector.refreshToken)
    // Tokens are replaced on the account itself, so the old one matches nobody at once, whatever
    // was left of its lifetime.
    const withOld = await get('/api/Sys_Dictionary/options', { userToken: inspector.token })
    expect(withOld.resultCode).toBe(-1)
    const withNew = await get('/api/Sys_Dictionary/options', { userToken: reply.data?.token ?? '' })
    expect(withNew.resultCode).toBe(0)
    // A refresh token works once: the first call overwrote it, so the second finds no account.
    expect((await get('/api/User/refreshToken', { refreshToken: inspector.refreshToken })).code).toBe(401)
  })

  // The empty token is turned down before the search through the users, the unknown one after it.
  it.each([[''], ['unknown']])('refuses the refresh token %j', async (refreshToken) => {
    expect((await get('/api/User/refreshToken', { refreshToken })).code).toBe(401)
  })
})

describe('/api/user/modifyPassword', () => {
  it('changes the password of the signed-in user and checks the old one', async () => {
    const wrong = await post('/api/user/modifyPassword', { oldPwd: 'nope', newPwd: 'Next@1', userToken: inspector.token, userName: inspector.number })
    expect(wrong).toMatchObject({ resultCode: 1, errorMsg: '原密码错误' })
    // The seed password is still accepted here, which shows that the refused attempt changed
    // nothing.
    const done = await post('/api/user/modifyPassword', { oldPwd: SEED_PASSWORD, newPwd: 'Next@1', userToken: inspector.token, userName: inspector.number })
    expect(done.resultCode).toBe(0)
    expect((await passwordLogin(inspector.number, 'Next@1')).status).toBe(true)
    expect((await passwordLogin(inspector.number, SEED_PASSWORD)).status).toBe(false)
  })

  it('takes the account text and the old password without tokens, and refuses an unknown token', async () => {
    expect((await post('/api/user/modifyPassword', { userName: manager.number, oldPwd: SEED_PASSWORD, newPwd: 'x1' })).resultCode).toBe(0)
    // Once a token is presented the account is looked up by it alone, so a stale one ends in -1
    // before the old password is compared.
    expect((await post('/api/user/modifyPassword', { userToken: 'stale', oldPwd: 'x1', newPwd: 'x2' })).resultCode).toBe(-1)
  })
})

describe('/api/user/exit', () => {
  // The token must belong to the account named in the body: the manager's token finds the manager,
  // whose number differs from the inspector's, hence -1.
  it.each<[string, Record<string, string>, number]>([
    ['the tokens of the account', { userToken: inspector.token, userName: inspector.number }, 0],
    ['a token of another account', { userToken: manager.token, userName: inspector.number }, -1],
    ['no tokens', {}, -1],
  ])('with %s answers %i', async (_, body, code) => {
    expect((await post('/api/user/exit', body)).resultCode).toBe(code)
  })
})
