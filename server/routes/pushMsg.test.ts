import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../main'
import { startTestStandIn, testApi } from '../testSupport'
import { seed } from '../db'

let standIn: StandIn
let api: ReturnType<typeof testApi>
const users = seed().users

beforeAll(async () => {
  standIn = await startTestStandIn()
  api = testApi(standIn)
})
afterAll(() => standIn.close())
beforeEach(() => api.reset())

describe('/api/Biz_PushMsg/getCount', () => {
  it('counts the unread messages of the signed-in account only', async () => {
    await api.seed('pushMessages', [
      { pushId: 1, userNumber: users[1].number, readStatus: 0, content: 'a', date: '2024-05-06 08:00:00' },
      { pushId: 2, userNumber: users[1].number, readStatus: 1, content: 'b', date: '2024-05-06 08:01:00' },
      { pushId: 3, userNumber: users[1].number, readStatus: 0, content: 'c', date: '2024-05-06 08:02:00' },
      { pushId: 4, userNumber: users[0].number, readStatus: 0, content: 'd', date: '2024-05-06 08:03:00' },
    ])
    const countOf = async (token: string) => {
      const response = await fetch(`${standIn.urls.main}/api/Biz_PushMsg/getCount`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userToken: token }),
      })
      return ((await response.json()) as { data: number }).data
    }
    expect(await countOf(users[1].token)).toBe(2)
    expect(await countOf(users[0].token)).toBe(1)
    expect(await countOf(users[2].token)).toBe(0)
  })
})
