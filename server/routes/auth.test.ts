/*
 * Checks the login rule over HTTP on five paths: which token values are accepted and where in a
 * request they may stand. `send` builds one request from a method, a path, a token and a
 * placement, and the suite runs it for each entry of `loginPaths`. The last suite looks at the
 * seeded accounts directly, without a request.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'

const { standIn } = useTestStandIn()
const users = seed().users

type Placement = 'header userToken' | 'header usertoken' | 'body userToken' | 'body usertoken' | 'query userToken' | 'query usertoken'

/** Sends one request to a login-checked path, the token (if any) in the given placement. */
async function send(method: 'GET' | 'POST', path: string, token: string | null, placement: Placement, fields: Record<string, unknown> = {}) {
  // "header usertoken" splits into the part of the request and the field name to write there.
  const [where, name] = placement.split(' ') as ['header' | 'body' | 'query', string]
  const headers: Record<string, string> = { 'Content-Type': 'application/json', isApp: 'true' }
  const body: Record<string, unknown> = method === 'POST' ? { ...fields } : {}
  // The path's own fields travel in the query of a GET but in the body of a POST, whatever place
  // the token takes.
  const query = new URLSearchParams(method === 'GET' ? (fields as Record<string, string>) : {})
  // Null leaves the token field out altogether, whereas '' is sent as an empty field; the two
  // cases below need that difference.
  if (token !== null) {
    if (where === 'header') headers[name] = token
    if (where === 'body') body[name] = token
    if (where === 'query') query.set(name, token)
  }
  const url = `${standIn.urls.main}${path}${query.size ? `?${query}` : ''}`
  const response = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(body) : undefined })
  return (await response.json()) as { resultCode: number; errorMsg: string }
}

const loginPaths: ['GET' | 'POST', string, Record<string, unknown>][] = [
  ['POST', '/api/Biz_InsPerson/point', { longitude: 102.7, latitude: 24.95 }],
  ['GET', '/api/biz_InsPerson/tag', {}],
  ['GET', '/api/Biz_InsPerson/dlist', {}],
  ['POST', '/api/Biz_PushMsg/getCount', {}],
  ['POST', '/api/bas_Assets/getAssetsList', { assType: '车辆', subType: '' }],
]

/**
 * A GET is sent without a body, so the body placements apply to POST alone.
 */
const placementsOf = (method: 'GET' | 'POST'): Placement[] =>
  method === 'POST'
    ? ['header userToken', 'header usertoken', 'body userToken', 'body usertoken', 'query userToken']
    : ['header userToken', 'header usertoken', 'query userToken', 'query usertoken']

describe.each(loginPaths)('%s %s', (method, path, fields) => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers -1 "登录已失效" to %s', async (_name, token) => {
    for (const placement of placementsOf(method)) {
      expect(await send(method, path, token, placement, fields)).toMatchObject({ resultCode: -1, errorMsg: '登录已失效' })
    }
  })

  it.each(placementsOf(method))('accepts an account’s token in the %s', async (placement) => {
    expect(await send(method, path, users[1].token, placement, fields)).toMatchObject({ resultCode: 0 })
  })

  // Uses another account's `ssoToken`, because `requireUser` compares a presented token with both
  // `token` and `ssoToken`.
  it('accepts an account’s single-sign-on token', async () => {
    expect(await send(method, path, users[3].ssoToken, 'header userToken', fields)).toMatchObject({ resultCode: 0 })
  })
})

describe('accounts', () => {
  it('seeds one account per role, each with its own tokens', () => {
    expect(users.map((user) => user.appRole)).toEqual(['巡检', '管理', '运维', '高层领导', '保洁主管'])
    const tokens = users.flatMap((user) => [user.token, user.ssoToken, user.refreshToken])
    // Five accounts with three tokens each must give 15 distinct values. `requireUser` takes the
    // first account that matches, so a shared token would log its holder in as the earlier
    // account.
    expect(new Set(tokens).size).toBe(tokens.length)
    for (const user of users) expect(user).toMatchObject({ number: expect.stringMatching(/^1[3-9]\d{9}$/), userName: expect.any(String) })
  })
})
