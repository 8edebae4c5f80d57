import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { db, type UserAccount } from '../db'
import { fail, ok } from '../envelope'
import { presentedToken, requireUser, sessionExpired } from './auth'
import { fieldsOf } from '../../src/shared/guards'
import { accountOf, consumeCode, isPhone, issueCode, matchingCode, textField } from './register'
import type { LoginReply, RefreshReply } from '../../src/types/user'
import type { RouteContext } from './context'

/** Lifetimes the sign-in and the refresh hand out, in seconds. */
export const ACCESS_LIFETIME = 7200
export const REFRESH_LIFETIME = 604800

/** What a reply may carry of an account: everything but its password and its account text. */
function loginData(account: UserAccount): NonNullable<LoginReply['data']> {
  const { password: _password, number: _number, ...record } = account
  return { ...record, expires: ACCESS_LIFETIME, refreshExpires: REFRESH_LIFETIME }
}

const refused = (message: string): LoginReply => ({ status: false, message })

const freshToken = () => randomBytes(16).toString('hex')

/** Paths under "/api/user/" (and the refresh, which the server spells "/api/User/"). */
export const userRoutes: FastifyPluginAsync<RouteContext> = async (app, { announce }) => {
  // The announcement needs no login: the app checks it before anyone signs in.
  app.post('/api/user/appVersion', async () => {
    const newest = [...db.versions].sort((a, b) => b.verCode - a.verCode)[0]
    if (!newest) return fail('暂无版本信息')
    return ok(newest, { attach_1: newest.verName, attach_2: newest.title, attach_5: 1 })
  })

  // Two body forms: the password form (`passWord`) and the code form (`PassWord`, the SMS code).
  app.post('/api/user/login', async (request): Promise<LoginReply> => {
    const body = fieldsOf(request.body)
    const account = accountOf(textField(body, 'userName'))
    if (typeof body.passWord === 'string') {
      if (!account || body.passWord === '' || account.password !== body.passWord) return refused('账号或密码错误')
      return { status: true, message: '登录成功', data: loginData(account) }
    }
    if (typeof body.PassWord === 'string' || typeof body.PassWord === 'number') {
      const phone = textField(body, 'userName')
      if (!isPhone(phone)) return refused('请输入正确的手机号')
      if (!account) return refused('该手机号未注册')
      const entry = matchingCode(phone, String(body.PassWord).trim(), 'sms')
      if (!entry) return refused('验证码错误或已过期')
      consumeCode(entry)
      return { status: true, message: '登录成功', data: loginData(account) }
    }
    return refused('请输入账号和密码')
  })

  // The sign-in sends `UserName`, the registration `userName`.
  app.post('/api/user/sendRegCode', async (request) => {
    const phone = textField(fieldsOf(request.body), 'UserName', 'userName')
    if (!isPhone(phone)) return fail('请输入正确的手机号')
    issueCode(phone, 'sms', announce)
    return ok(null)
  })

  // A valid refresh token gets a new set of tokens; the lifetimes stand beside `code`.
  app.get('/api/User/refreshToken', async (request): Promise<RefreshReply> => {
    const token = textField(fieldsOf(request.query), 'refreshToken')
    const account = token ? db.users.find((user) => user.refreshToken === token) : undefined
    if (!account) return { code: 401, msg: '登录已过期，请重新登录' }
    account.token = freshToken()
    account.ssoToken = freshToken()
    account.refreshToken = freshToken()
    return { code: 310, msg: 'success', data: loginData(account), expires: ACCESS_LIFETIME, refreshExpires: REFRESH_LIFETIME }
  })

  // With the user's tokens, or (the account-activation page) with the account text and the old password alone.
  app.post('/api/user/modifyPassword', async (request) => {
    const body = fieldsOf(request.body)
    const account = presentedToken(request) ? requireUser(request) : accountOf(textField(body, 'userName'))
    if (!account) return presentedToken(request) ? sessionExpired() : fail('账号不存在')
    const oldPwd = typeof body.oldPwd === 'string' ? body.oldPwd : ''
    const newPwd = typeof body.newPwd === 'string' ? body.newPwd : ''
    if (!oldPwd || oldPwd !== account.password) return fail('原密码错误')
    if (!newPwd) return fail('新密码不能为空')
    account.password = newPwd
    return ok(null)
  })

  // The sign-out puts the tokens into its body itself.
  app.post('/api/user/exit', async (request) => {
    const body = fieldsOf(request.body)
    const account = db.users.find((user) => user.token === textField(body, 'userToken', 'usertoken'))
    if (!account || account.number !== textField(body, 'userName')) return sessionExpired()
    return ok(null)
  })
}
