/*
 * Seeds six inspection records around the edges of a day and a month, then checks the counts the
 * endpoint returns for several periods. Entries are compared as ordered pairs, so the sorting is
 * tested along with the numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { db, seed } from '../db'
import type { Biz_InsPerson } from '../../src/types/insPerson'

const { standIn, api } = useTestStandIn()
const manager = seed().users.find((user) => user.appRole === '管理')!

async function count(body: Record<string, unknown>, token = manager.ssoToken) {
  const response = await fetch(`${standIn.urls.main}/api/Biz_InsPerson/records-count`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', isApp: 'true', userToken: token },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { resultCode: number; errorMsg: string; data: { key: string; number: number }[] | null }
}

/**
 * Copies the first stored record for the remaining fields, so it has to be called once db is
 * filled, as beforeEach does. insType is the part before the dash: '路面-坑槽' gives '路面'.
 */
const record = (insId: number, insTime: string, insStruc: string, state: Biz_InsPerson['state'] = '待解决'): Biz_InsPerson => ({
  ...db.insPersons[0],
  insId,
  insTime,
  insStruc,
  insType: insStruc.split('-')[0],
  state,
})

describe('/api/Biz_InsPerson/records-count', () => {
  beforeEach(() =>
    api.seed('insPersons', [
      record(1, '2026-03-01 00:00', '路面-坑槽'),
      record(2, '2026-03-08 09:00', '桥梁-伸缩缝堵塞'),
      record(3, '2026-03-08 10:00', '路面-裂缝'),
      record(4, '2026-03-08 11:00', '路面-坑槽', '已删除'),
      record(5, '2026-03-31 23:59', '绿化-枯死'),
      record(6, '2026-04-01 00:00', '路面-坑槽'),
    ]),
  )

  // Both ends of a period are included: the month case counts record 1 at its first instant and
  // record 6 at exactly 2026-4-01 00:00, giving 5 without the deleted record 4. In the day case 桥梁
  // and 路面 tie at 1, and 桥梁 leads because record 2 is stored before record 3.
  it.each([
    [
      'a day',
      '2026-03-08 00:00:00',
      '2026-03-08 23:59:59',
      [
        ['全部', 2],
        ['桥梁', 1],
        ['路面', 1],
      ],
    ],
    [
      'a month as the app writes it',
      '2026-3-01 00:00:00',
      '2026-4-01 00:00:00',
      [
        ['全部', 5],
        ['路面', 3],
        ['桥梁', 1],
        ['绿化', 1],
      ],
    ],
    ['a period without records', '2026-05-01 00:00:00', '2026-05-01 23:59:59', [['全部', 0]]],
  ])('counts %s by level-one item, leaving deleted records out', async (_name, BeginTime, EndTime, expected) => {
    const reply = await count({ BeginTime, EndTime })
    expect(reply.resultCode).toBe(0)
    expect(reply.data?.map((entry) => [entry.key, entry.number])).toEqual(expected)
  })

  // The three bodies fail for different reasons: a text that is no time, an end before the begin,
  // and a day that does not exist. February 30 would roll over to March 2, still before the end,
  // so only the month comparison in timeOf refuses it.
  it.each([
    [{ BeginTime: '2026-03-08', EndTime: 'morgen' }],
    [{ BeginTime: '2026-03-09 00:00:00', EndTime: '2026-03-08 00:00:00' }],
    [{ BeginTime: '2026-02-30 00:00:00', EndTime: '2026-03-08 00:00:00' }],
  ])('refuses a period it cannot read: %j', async (body) => {
    expect(await count(body)).toMatchObject({ resultCode: 1, errorMsg: '时间无效' })
  })

  it('answers an unknown token with resultCode -1', async () => {
    expect((await count({ BeginTime: '2026-03-08 00:00:00', EndTime: '2026-03-08 23:59:59' }, 'nobody')).resultCode).toBe(-1)
  })
})
