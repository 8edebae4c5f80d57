/*
 * Tests the push messages' count, list and deletion with rows seeded for several accounts, so that
 * a reply containing another account's message fails. Requests carry the user token in the JSON
 * body, and the server must find the account from it alone. Rows are seeded afresh before each
 * list and deletion test, which lets one test delete message 3 without affecting the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'

const { standIn, api } = useTestStandIn()
const users = seed().users

describe('/api/Biz_PushMsg/getCount', () => {
  it('counts the unread messages of the signed-in account only', async () => {
    // The counts below are exact, so these four rows must be all the messages the three accounts
    // have. Account 1 has three rows with one read, which leaves 2; account 0 has 1, and account
    // 2, with no rows, gets 0 and not an error.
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

describe('/api/Biz_PushMsg/getList and updateStatus', () => {
  const manager = users[1]
  // `userToken` is written after the spread, so a `body` cannot override the account chosen by the
  // `token` argument.
  const post = async (path: string, body: Record<string, unknown>, token = manager.token) => {
    const response = await fetch(`${standIn.urls.main}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, userToken: token }),
    })
    return (await response.json()) as { resultCode: number; data: unknown; errorMsg: string }
  }
  const listIds = async () => ((await post('/api/Biz_PushMsg/getList', {})).data as { pushId: number }[]).map((m) => m.pushId)

  // The read message's time, 09:00, lies between those of the two unread ones. Sorting by date
  // alone would give 3, 1, 2, while unread first gives 3, 2, 1, so the two orders cannot be
  // confused.
  beforeEach(() =>
    api.seed('pushMessages', [
      { pushId: 1, userNumber: manager.number, readStatus: 1, content: 'a', date: '2024-05-06 09:00:00' },
      { pushId: 2, userNumber: manager.number, readStatus: 0, content: 'b', date: '2024-05-06 08:00:00' },
      { pushId: 3, userNumber: manager.number, readStatus: 0, content: 'c', date: '2024-05-06 10:00:00' },
      { pushId: 4, userNumber: users[0].number, readStatus: 0, content: 'd', date: '2024-05-06 08:03:00' },
    ]),
  )

  it('lists the account’s own messages, unread first and newest first within each', async () => {
    const reply = await post('/api/Biz_PushMsg/getList', {})
    // `toEqual` admits no extra fields, so a reply that also carried `userNumber` or `readStatus`
    // would fail.
    expect(reply.data).toEqual([
      { pushId: 3, content: 'c', date: '2024-05-06 10:00:00' },
      { pushId: 2, content: 'b', date: '2024-05-06 08:00:00' },
      { pushId: 1, content: 'a', date: '2024-05-06 09:00:00' },
    ])
  })

  it('deletes a message: it leaves the list and the unread count', async () => {
    expect((await post('/api/Biz_PushMsg/updateStatus', { pushId: 3, state: '已删除' })).resultCode).toBe(0)
    expect(await listIds()).toEqual([2, 1])
    // Messages 2 and 3 were unread; with 3 deleted, only 2 still counts.
    expect((await post('/api/Biz_PushMsg/getCount', {})).data).toBe(1)
  })

  // These refusals answer 1, distinct from the -1 of an unknown token. The first row's message 4
  // exists but belongs to `users[0]`, so knowing an id is not enough to delete it.
  it.each([
    ['another account’s message', { pushId: 4, state: '已删除' }],
    ['an unknown message', { pushId: 99, state: '已删除' }],
    ['a message deleted before', { pushId: 3, state: '已删除' }],
    ['an unknown state', { pushId: 2, state: '已读' }],
    ['no pushId', { state: '已删除' }],
  ])('refuses %s', async (name, body) => {
    // Message 3 is present again after the seeding, so this row must delete it once before the
    // request under test. The step is tied to the row's title: changing the title in the table
    // alone would skip it, and the deletion would then succeed.
    if (name === 'a message deleted before') await post('/api/Biz_PushMsg/updateStatus', { pushId: 3, state: '已删除' })
    expect((await post('/api/Biz_PushMsg/updateStatus', body)).resultCode).toBe(1)
  })

  it('answers -1 without a known token', async () => {
    expect((await post('/api/Biz_PushMsg/getList', {}, 'nobody')).resultCode).toBe(-1)
  })
})
