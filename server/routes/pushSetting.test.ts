/*
 * Calls the push-settings endpoints over HTTP as one seeded user and checks changes by reading the
 * settings back. A write therefore counts as done only when the next read shows it. The refusal
 * cases expect two rows although an earlier case leaves three, so they rely on the seeded data
 * being restored between tests.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'

const { standIn } = useTestStandIn()
/**
 * Comes from a separate seed() call, so its token is accepted only because seeding gives the same
 * token each time.
 */
const manager = seed().users.find((user) => user.appRole === '管理')!

// The settings page uses $myRequest: the tokens travel as headers.
const headers = { 'Content-Type': 'application/json', userToken: manager.token, userName: manager.number }

const readSettings = async () => {
  const response = await fetch(`${standIn.urls.main}/api/Biz_PushUserSetting/getUserSetting`, { headers })
  return (await response.json()) as { resultCode: number; data: unknown }
}
const update = async (body: unknown) => {
  const response = await fetch(`${standIn.urls.main}/api/Biz_PushUserSetting/updateSetting`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  })
  return (await response.json()) as { resultCode: number; errorMsg: string }
}

describe('/api/Biz_PushUserSetting', () => {
  it('reads the account’s own settings', async () => {
    expect(await readSettings()).toMatchObject({
      resultCode: 0,
      data: [
        { eventType: '抛洒物检测', client: 1 },
        { eventType: '烟火检测', client: 0 },
      ],
    })
  })

  it('changes one kind and adds a kind not set before', async () => {
    expect((await update({ eventType: '抛洒物检测', client: 0 })).resultCode).toBe(0)
    // The flag goes out as the text '1' and must come back below as the number 1.
    expect((await update({ eventType: '巡检车上下线通知', client: '1' })).resultCode).toBe(0)
    expect((await readSettings()).data).toEqual([
      { eventType: '抛洒物检测', client: 0 },
      { eventType: '烟火检测', client: 0 },
      { eventType: '巡检车上下线通知', client: 1 },
    ])
  })

  it.each([
    ['an unknown kind', { eventType: '巡检车上线通知', client: 1 }],
    ['a client other than 0 or 1', { eventType: '烟火检测', client: 2 }],
    ['no client', { eventType: '烟火检测' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    expect((await update(body)).resultCode).toBe(1)
    // Two rows are the seeded ones; a refused new kind must not have been appended.
    expect((await readSettings()).data).toHaveLength(2)
  })

  it('answers -1 without a known token', async () => {
    // No headers are sent, so the request carries no token at all.
    const response = await fetch(`${standIn.urls.main}/api/Biz_PushUserSetting/getUserSetting`)
    expect(((await response.json()) as { resultCode: number }).resultCode).toBe(-1)
  })
})
