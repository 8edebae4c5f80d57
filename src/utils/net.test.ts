// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { seed } from '../../server/db'
import { maskSecrets } from '../../server/testControl'
import { useAppStandIn } from '../../testing/standIn'
import { settings, useSettings } from '@/settings'
import { setStorageSync } from '@/platform/runtime/storage'
import { reLaunch } from '@/platform/runtime/navigation'
import { feedbackState, resetFeedback, showLoading } from '@/platform/ui/feedback'
import { resetSessionGuard } from '@/common/request'
import { Net } from './net'

vi.mock('@/platform/runtime/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime/navigation')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const env = useAppStandIn({ trackReplies: true })
const [inspector] = seed().users

beforeEach(() => {
  resetSessionGuard()
  resetFeedback()
  vi.mocked(reLaunch).mockReset().mockResolvedValue(undefined)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

type Outcome = { resolved: unknown } | { rejected: unknown } | 'pending'

async function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  let state: Outcome = 'pending'
  promise.then(
    (value) => (state = { resolved: value }),
    (reason) => (state = { rejected: reason }),
  )
  await env.answered()
  return state
}

/** A raw response reads as its status, so a table can compare it. */
const statusOf = (outcome: Outcome) => {
  const value = typeof outcome === 'object' && 'resolved' in outcome ? (outcome.resolved as { statusCode?: unknown }) : null
  return value && typeof value.statusCode === 'number' ? { status: value.statusCode } : outcome
}

const signIn = (user: Record<string, unknown>) => setStorageSync('user', JSON.stringify(user))
const user = { token: inspector.token, userName: inspector.userName, number: inspector.number }

const answer = (status: number, body: unknown) =>
  env.api.fault({ path: '/api/t/net', status, body: typeof body === 'string' ? body : JSON.stringify(body), times: 1 })

type Method = 'getAction' | 'postAction' | 'get' | 'post'
const call = (method: Method, loading: unknown = 0) => Net[method]('/api/t/net', {}, loading) as Promise<unknown>

const ok = { resultCode: 0, data: 1 }
const lapsed = { resultCode: -1, errorMsg: '登录已失效' }

describe('results', () => {
  it.each<[Method, number, unknown, Outcome | { status: number }, boolean]>([
    ['getAction', 200, ok, { status: 200 }, false],
    ['getAction', 500, ok, { status: 500 }, false],
    ['getAction', 503, ok, { status: 503 }, false],
    ['getAction', 200, lapsed, { status: 200 }, false],
    ['postAction', 200, ok, { resolved: ok }, false],
    ['postAction', 500, { status: false }, { resolved: { status: false } }, false],
    ['postAction', 200, lapsed, { resolved: lapsed }, false],
    ['postAction', 503, ok, { rejected: '网络异常' }, false],
    ['get', 200, ok, { status: 200 }, false],
    ['get', 500, { resultCode: 2 }, { status: 500 }, false],
    ['get', 503, ok, { rejected: '网络异常' }, false],
    ['get', 200, lapsed, 'pending', true],
    ['get', 500, { resultCode: '-1' }, 'pending', true],
    ['post', 200, ok, { status: 200 }, false],
    ['post', 404, { resultCode: 2 }, { status: 404 }, false],
    ['post', 503, ok, { rejected: '网络异常' }, false],
    ['post', 200, { code: '503' }, { rejected: '请求失败' }, false],
    ['post', 200, { code: '503', resultCode: -1 }, { rejected: '请求失败' }, true],
    ['post', 200, lapsed, 'pending', true],
  ])('%s answered %i with %j', async (method, status, body, expected, opensLanding) => {
    await answer(status, body)
    expect(statusOf(await outcomeOf(call(method)))).toEqual(expected)
    if (opensLanding) expect(reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/login?isLogin=1' })
    else expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each<[Method, string]>([
    ['getAction', '请求失败'],
    ['postAction', '网络异常'],
    ['get', '请求失败'],
    ['post', '请求失败'],
  ])('%s rejects with %s when nothing answers', async (method, reason) => {
    useSettings({ ...settings(), BASE_URL: 'http://127.0.0.1:9' })
    await expect(call(method)).rejects.toBe(reason)
  })

  it('getAction logs its name and path only', async () => {
    signIn(user)
    await Net.getAction('/api/t/net', { page: 1 })
    expect(console.log).toHaveBeenCalledExactlyOnceWith('getAction', '/api/t/net')
  })
})

describe('tokens and headers', () => {
  const fieldsOf = async (method: Method) => {
    const [sent] = await env.api.log({ path: '/api/t/net' })
    return { fields: method === 'get' || method === 'getAction' ? sent.query : sent.body, headers: sent.headers }
  }

  it.each<[Method, Record<string, unknown> | null, Record<string, unknown>]>([
    ['getAction', user, { usertoken: 'mine', userName: '我的名字' }],
    ['postAction', user, { usertoken: 'mine', userName: '我的名字' }],
    ['get', user, { usertoken: user.token, userName: user.number }],
    ['get', { token: user.token, number: user.number }, { usertoken: user.token, userName: user.number }],
    ['get', null, {}],
    ['post', user, { usertoken: user.token, userName: user.number }],
    ['post', { token: user.token, number: user.number }, { usertoken: user.token, userName: user.number }],
    ['post', null, { usertoken: 'mine', userName: '我的名字' }],
  ])('%s with the stored user %j sends %j', async (method, stored, tokens) => {
    if (stored) signIn(stored)
    await answer(200, ok)
    await Net[method]('/api/t/net', { usertoken: 'mine', userName: '我的名字', id: '7' })
    const { fields } = await fieldsOf(method)
    expect(fields).toEqual(maskSecrets({ id: '7', ...tokens }))
  })

  it.each<[Method, string | undefined]>([
    ['getAction', 'true'],
    ['postAction', 'true'],
    ['get', 'true'],
    ['post', undefined],
  ])('%s sends JSON with isApp %s', async (method, isApp) => {
    await answer(200, ok)
    await call(method)
    const { headers } = await fieldsOf(method)
    expect(headers['content-type']).toBe('application/json')
    expect(headers.isapp).toBe(isApp)
  })
})

describe('loading indicator', () => {
  it.each<Method>(['getAction', 'postAction', 'get', 'post'])('%s shows 加载中 while it runs when asked', async (method) => {
    await answer(200, ok)
    const running = call(method, 1)
    expect(feedbackState.loading).toMatchObject({ title: '加载中' })
    await running
    expect(feedbackState.loading).toBeNull()
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a reply', () => answer(200, ok)],
    ['a 503', () => answer(503, ok)],
    ['a lapsed login', () => answer(200, lapsed)],
    ['no answer', async () => useSettings({ ...settings(), BASE_URL: 'http://127.0.0.1:9' })],
  ])('hides any indicator, asked for or not, after %s', async (_name, arrange) => {
    await arrange()
    showLoading({ title: '提交中' })
    const running = call('get')
    expect(feedbackState.loading).toMatchObject({ title: '提交中' })
    await outcomeOf(running)
    expect(feedbackState.loading).toBeNull()
  })
})
