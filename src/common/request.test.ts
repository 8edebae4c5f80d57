// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { seed } from '../../server/db'
import { maskSecret, maskSecrets } from '../../server/testControl'
import { useAppStandIn } from '../../testing/standIn'
import { settings, useSettings } from '@/settings'
import { setStorageSync } from '@/platform/runtime/storage'
import { reLaunch } from '@/platform/runtime/navigation'
import { isNetFailure } from '@/platform/net/failure'
import { aiRequest, charts, expireSession, failureText, get, holdRequestsUntil, myRequest, postA, redactSecrets, resetSessionGuard } from './request'

vi.mock('@/platform/runtime/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime/navigation')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const env = useAppStandIn({ trackReplies: true })
const [inspector] = seed().users

beforeEach(() => {
  resetSessionGuard()
  vi.mocked(reLaunch).mockReset().mockResolvedValue(undefined)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

type Outcome = { resolved: unknown } | { rejected: unknown } | 'pending'

/** Follows a promise; `outcome()` reads how it stands once every reply is handled. */
function follow(promise: Promise<unknown>): () => Promise<Outcome> {
  let state: Outcome = 'pending'
  promise.then(
    (value) => (state = { resolved: value }),
    (reason) => (state = { rejected: reason }),
  )
  return async () => {
    await env.answered()
    return state
  }
}

const signIn = (user: Record<string, unknown> | null, ssoToken?: string) => {
  if (user) setStorageSync('user', JSON.stringify(user))
  if (ssoToken !== undefined) setStorageSync('ssoToken', ssoToken)
}

/** Makes the next request to `path` answer with this status and body. */
const answer = (path: string, status: number, body: unknown) =>
  env.api.fault({ path, status, body: typeof body === 'string' ? body : JSON.stringify(body), times: 1 })

const lastRequest = async (path: string) => {
  const log = await env.api.log({ path })
  return log[log.length - 1]
}

const goOffline = () => useSettings({ ...settings(), BASE_URL: 'http://127.0.0.1:9' })

describe('$postA and $charts results', () => {
  const body = { resultCode: 0, errorMsg: '', data: { n: 1 } }
  it.each([
    ['code 0 resolves with data', 200, body, true, { resolved: { n: 1 } }],
    ['code "0" (text) resolves with data', 200, { resultCode: '0', data: 7 }, true, { resolved: 7 }],
    ['code 0 without unwrap resolves with the whole body', 200, body, false, { resolved: body }],
    ['another code rejects with errorMsg', 200, { resultCode: 2, errorMsg: '参数错误' }, true, { rejected: '参数错误' }],
    ['another code without errorMsg rejects with 请求失败', 200, { resultCode: 2 }, true, { rejected: '请求失败' }],
    ['a body that is not JSON rejects with 请求失败', 200, '<html>busy</html>', true, { rejected: '请求失败' }],
    ['status 500 with code 0 rejects with 请求失败', 500, body, true, { rejected: '请求失败' }],
    ['status 404 rejects with 请求失败', 404, { resultCode: 2, errorMsg: '未知接口' }, true, { rejected: '请求失败' }],
    ['status 500 with code -1 rejects without the landing page', 500, { resultCode: -1 }, true, { rejected: '请求失败' }],
  ])('%s', async (_name, status, reply, unwrap, expected) => {
    await answer('/api/t/postA', status, reply)
    await answer('/api/t/charts', status, reply)
    const viaPostA = follow(postA('/api/t/postA', {}, 'POST', unwrap))
    const viaCharts = follow(charts(`${env.standIn.urls.main}/api/t/charts`, {}, 'POST', unwrap))
    expect(await viaPostA()).toEqual(expected)
    expect(await viaCharts()).toEqual(expected)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('rejects with 请求失败 when nothing answers', async () => {
    goOffline()
    await expect(postA('/api/t/postA')).rejects.toBe('请求失败')
    await expect(charts('http://127.0.0.1:9/api/t/charts', {})).rejects.toBe('请求失败')
  })
})

describe('$get results', () => {
  it.each([
    ['code 0 resolves with the whole body', 200, { resultCode: 0, data: [1] }, { resolved: { resultCode: 0, data: [1] } }],
    ['code "0" (text) resolves', 200, { resultCode: '0', data: 1 }, { resolved: { resultCode: '0', data: 1 } }],
    ['another code rejects with the whole body', 200, { resultCode: 3, errorMsg: '无权限' }, { rejected: { resultCode: 3, errorMsg: '无权限' } }],
    ['a body that is not JSON rejects with the body', 200, 'busy', { rejected: 'busy' }],
    ['status 500 with code 0 rejects with 请求失败', 500, { resultCode: 0 }, { rejected: '请求失败' }],
  ])('%s', async (_name, status, reply, expected) => {
    await answer('/api/t/get', status, reply)
    expect(await follow(get('/api/t/get', { day: '2024-05-06' }))()).toEqual(expected)
  })

  it('rejects with 请求失败 when nothing answers', async () => {
    goOffline()
    await expect(get('/api/t/get')).rejects.toBe('请求失败')
  })
})

describe('$myRequest and $aiRequest results', () => {
  it.each([
    ['myRequest', myRequest],
    ['aiRequest', aiRequest],
  ])('%s resolves with the raw response whatever its status or code', async (_name, operation) => {
    await answer('/api/t/raw', 500, { resultCode: 0 })
    const failed = await operation({ url: `${env.standIn.urls.main}/api/t/raw` })
    expect(failed).toMatchObject({ statusCode: 500, data: { resultCode: 0 } })
    await answer('/api/t/raw', 200, { resultCode: -1 })
    const lapsed = await operation({ url: `${env.standIn.urls.main}/api/t/raw`, method: 'post' })
    expect(lapsed).toMatchObject({ statusCode: 200, data: { resultCode: -1 } })
    expect(reLaunch).not.toHaveBeenCalled()
    const offline = await operation({ url: 'http://127.0.0.1:9/api/t/raw' }).catch((e: unknown) => e)
    expect(isNetFailure(offline)).toBe(true)
  })
})

describe('tokens and headers', () => {
  const full = { token: inspector.token, userName: inspector.userName, number: inspector.number }
  const noName = { token: inspector.token, number: inspector.number }

  it.each([
    ['a signed-in user', full, { usertoken: full.token, username: full.number }],
    ['a user with a token but no userName', noName, {}],
    ['no stored user', null, {}],
  ])('$myRequest sends only the given headers and the tokens of %s', async (_name, user, tokens) => {
    signIn(user)
    await myRequest({ url: `${env.standIn.urls.main}/api/t/my`, data: { a: '1' } }, { AppToken: 'app', usertoken: 'mine' })
    const sent = await lastRequest('/api/t/my')
    expect(sent.query).toEqual({ a: '1' })
    expect(sent.headers.apptoken).toBe(maskSecret('app'))
    expect(sent.headers.isapp).toBeUndefined()
    expect(sent.headers['content-type']).toBeUndefined()
    expect(sent.headers.usertoken).toBe(maskSecret('usertoken' in tokens ? tokens.usertoken : 'mine'))
    expect(sent.headers.username).toBe('username' in tokens ? tokens.username : undefined)
  })

  it.each([
    ['no user and no ssoToken', null, undefined, { usertoken: '', username: undefined }],
    ['a user and its ssoToken', noName, inspector.ssoToken, { usertoken: inspector.ssoToken, username: inspector.number }],
  ])('$aiRequest always sends userToken: %s', async (_name, user, sso, expected) => {
    signIn(user, sso)
    await aiRequest({ url: `${env.standIn.urls.main}/api/t/ai`, method: 'Post', data: { x: 1 } }, { AppToken: 'gw' })
    const sent = await lastRequest('/api/t/ai')
    expect(sent.method).toBe('POST')
    expect(sent.body).toEqual({ x: 1 })
    expect(sent.headers).toMatchObject(maskSecrets({ apptoken: 'gw', usertoken: expected.usertoken }))
    expect(sent.headers.username).toBe(expected.username)
  })

  it('$aiRequest adds no Content-Type to a GET, so the gateway needs no other header', async () => {
    signIn(full, inspector.ssoToken)
    await aiRequest({ url: `${env.standIn.urls.gateway}/business/t/ai`, data: { page: 1 } }, { AppToken: 'gw' })
    const [sent] = await env.api.log({ server: 'gateway', path: '/business/t/ai' })
    expect(sent.query).toEqual({ page: '1' })
    expect(sent.headers['content-type']).toBeUndefined()
    expect(sent.headers).toMatchObject(maskSecrets({ apptoken: 'gw', usertoken: inspector.ssoToken, username: inspector.number }))
  })

  it('$charts sends the ssoToken and the app headers to the full address', async () => {
    signIn(full, inspector.ssoToken)
    await charts(`${env.standIn.urls.warn}/t/chart`, { day: '2024-05-06' }, 'post').catch(() => {})
    const [sent] = await env.api.log({ server: 'warn', path: '/t/chart' })
    expect(sent.body).toEqual({ day: '2024-05-06' })
    expect(sent.headers).toMatchObject(maskSecrets({ usertoken: inspector.ssoToken, isapp: 'true', 'content-type': 'application/json' }))
  })

  it.each([
    ['POST body', 'POST', full, { id: '5', userToken: full.token, userName: full.number }],
    ['GET query', 'get', full, { id: '5', userToken: full.token, userName: full.number }],
    ['body of a user without userName', 'POST', noName, { id: '5', userName: '我的名字' }],
  ])('$postA puts the tokens into the %s, replacing the caller’s userName', async (_name, method, user, expected) => {
    signIn(user)
    await postA('/api/t/postA', { userName: '我的名字', id: '5' }, method).catch(() => {})
    const sent = await lastRequest('/api/t/postA')
    const fields = method === 'POST' ? sent.body : sent.query
    expect(fields).toEqual(maskSecrets(expected))
    expect(sent.headers).toMatchObject({ isapp: 'true', 'content-type': 'application/json' })
  })

  it.each([
    ['no stored user', null, { userToken: '', userName: '' }],
    ['a user with a token but no userName', noName, { userToken: noName.token, userName: noName.number }],
  ])('$get always sends both query fields: %s', async (_name, user, expected) => {
    signIn(user)
    await get('/api/t/get', { userToken: 'mine', page: '2' }).catch(() => {})
    const sent = await lastRequest('/api/t/get')
    expect(sent.method).toBe('GET')
    expect(sent.query).toEqual(maskSecrets({ page: '2', ...expected }))
    expect(sent.headers).toMatchObject({ isapp: 'true', 'content-type': 'application/json' })
  })

  it('reads the stored user at every call', async () => {
    await postA('/api/t/postA').catch(() => {})
    signIn(full)
    await postA('/api/t/postA').catch(() => {})
    const [first, second] = await env.api.log({ path: '/api/t/postA' })
    expect(first.body).toEqual({})
    expect(second.body).toEqual(maskSecrets({ userToken: full.token, userName: full.number }))
  })
})

describe('a lapsed login', () => {
  it.each([
    ['$postA', () => postA('/api/t/lapse')],
    ['$postA without unwrap', () => postA('/api/t/lapse', {}, 'GET', false)],
    ['$charts', () => charts(`${env.standIn.urls.main}/api/t/lapse`, {})],
    ['$get', () => get('/api/t/lapse')],
  ])('%s opens the landing page and never settles, also for "-1" as text', async (_name, call) => {
    for (const resultCode of [-1, '-1']) {
      resetSessionGuard()
      vi.mocked(reLaunch).mockClear()
      await env.api.fault({ path: '/api/t/lapse', resultCode, times: 1 })
      const outcome = follow(call())
      expect(await outcome()).toBe('pending')
      expect(reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/login?isLogin=1' })
    }
  })

  it('relaunches once however many replies say so, and again after the guard resets', async () => {
    await env.api.fault({ path: '/api/t/lapse', resultCode: -1, times: 4 })
    const calls = [postA('/api/t/lapse'), get('/api/t/lapse'), charts(`${env.standIn.urls.main}/api/t/lapse`, {})].map(follow)
    for (const outcome of calls) expect(await outcome()).toBe('pending')
    expect(reLaunch).toHaveBeenCalledTimes(1)

    resetSessionGuard()
    expect(await follow(postA('/api/t/lapse'))()).toBe('pending')
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it('tries again at the next such reply when the relaunch failed', async () => {
    vi.mocked(reLaunch).mockRejectedValueOnce(new Error('busy'))
    void expireSession()
    await env.answered()
    void expireSession()
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })
})

describe('the request gate', () => {
  it('holds every call until the held promise settles, then reads storage', async () => {
    let finishRefresh!: () => void
    holdRequestsUntil(new Promise<void>((resolve) => (finishRefresh = resolve)))
    const call = postA('/api/t/gate', {})
    await env.answered()
    expect(await env.api.log({ path: '/api/t/gate' })).toEqual([])

    signIn({ token: 'fresh', userName: inspector.userName, number: inspector.number })
    finishRefresh()
    await call.catch(() => {})
    const [sent] = await env.api.log({ path: '/api/t/gate' })
    expect(sent.body).toEqual(maskSecrets({ userToken: 'fresh', userName: inspector.number }))
  })

  it('opens when the held promise rejects', async () => {
    holdRequestsUntil(Promise.reject(new Error('refresh failed')))
    await answer('/api/t/gate', 200, { resultCode: 0, data: 'ok' })
    await expect(postA('/api/t/gate')).resolves.toBe('ok')
  })
})

describe('console lines', () => {
  it('$get logs its path and the response with every secret masked', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    signIn({ token: 'tok-123', userName: inspector.userName, number: inspector.number })
    const reply = { resultCode: 0, data: { token: 'tok-123', nested: [{ ssoToken: 'sso-9', Password: 'pw-1' }], note: 'a?refreshToken=rt-5&x=1' } }
    await answer('/api/t/log', 200, reply)
    await get('/api/t/log')
    expect(lines).toHaveBeenCalledTimes(1)
    const [label, logged] = lines.mock.calls[0]
    expect(label).toBe('$get-/api/t/log')
    expect(logged).toMatchObject({ statusCode: 200, data: { resultCode: 0, data: { token: '***', note: 'a?refreshToken=***&x=1' } } })
    expect(JSON.stringify(lines.mock.calls)).not.toMatch(/tok-123|sso-9|pw-1|rt-5/)
  })
})

describe('redactSecrets', () => {
  it.each([
    ['fields at any depth, in any letter case', { a: { usertoken: 't', list: [{ PWD: 'p' }] } }, { a: { usertoken: '***', list: [{ PWD: '***' }] } }],
    ['empty secrets stay empty', { token: '', password: null }, { token: '', password: null }],
    ['JSON text', '{"ssoToken":"s","id":1}', '{"ssoToken":"***","id":1}'],
    ['query-style pairs', '/api/x?userToken=abc&userName=138&pwd=9', '/api/x?userToken=***&userName=138&pwd=***'],
    ['other values unchanged', { userName: '13800000001', count: 3 }, { userName: '13800000001', count: 3 }],
  ])('masks %s', (_name, value, expected) => {
    expect(redactSecrets(value)).toEqual(expected)
  })

  it('survives a circular value', () => {
    const value: Record<string, unknown> = { token: 'x' }
    value.self = value
    expect(redactSecrets(value)).toEqual({ token: '***', self: '[Circular]' })
  })
})

describe('failureText', () => {
  it.each([
    ['a text', '网络异常', '网络异常'],
    ['an empty text', '', '请求失败'],
    ['a body with errorMsg', { resultCode: 3, errorMsg: '无权限' }, '无权限'],
    ['a body without errorMsg', { resultCode: 3 }, '请求失败'],
    ['a body with an empty errorMsg', { resultCode: 3, errorMsg: '' }, '请求失败'],
    ['a failure record', new Error('request:fail timeout'), '请求失败'],
    ['nothing', undefined, '请求失败'],
  ])('%s', (_name, reason, expected) => {
    expect(failureText(reason)).toBe(expected)
  })
})
