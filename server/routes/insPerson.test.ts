import { beforeEach, describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { db, seed } from '../db'
import type { Biz_InsPerson, InsTag } from '../../src/types/insPerson'

const { standIn, api } = useTestStandIn()
const [inspector] = seed().users

async function call<T>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) {
  const query = method === 'GET' ? `?${new URLSearchParams({ ...(fields as Record<string, string>), userToken: inspector.token })}` : ''
  const response = await fetch(standIn.urls.main + path + query, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify({ ...fields, userToken: inspector.token, userName: inspector.number }) : undefined,
  })
  return (await response.json()) as { resultCode: number; errorMsg: string; data: T; attach_1?: unknown }
}

const record = (insId: number, insTime: string, state: Biz_InsPerson['state'], reportFlag: '是' | '否' = '是') => ({
  ...db.insPersons[0],
  insId,
  insTime,
  state,
  reportFlag,
})

describe('/api/Biz_InsPerson/dlist', () => {
  beforeEach(() =>
    api.seed('insPersons', [
      record(1, '2024-05-06 08:10', '待解决'),
      record(2, '2024-05-06 09:00', '已删除'),
      record(3, '2024-05-06 10:30', '处理中', '否'),
      record(4, '2024-05-07 08:00', '已解决'),
      record(5, '2024-05-07 09:00', '待解决'),
    ]),
  )

  it.each([
    ['every record but the deleted', {}, [1, 3, 4, 5], '2,1,0,1'],
    ['the records of one day', { insTime: '2024-05-06' }, [1, 3], '1,1,0,0'],
    ['the records of the report', { reportFlag: '是' }, [1, 4, 5], '2,0,0,1'],
    ['a day without records', { insTime: '2024-05-08' }, [], '0,0,0,0'],
  ])('lists %s, counting 待解决, 处理中, 待验收 and 已解决', async (_name, query, ids, counts) => {
    const reply = await call<Biz_InsPerson[]>('GET', '/api/Biz_InsPerson/dlist', query)
    expect(reply.data.map((entry) => entry.insId)).toEqual(ids)
    expect(reply.attach_1).toBe(counts)
  })

  it('seeds records of today along the served road', async () => {
    await api.reset()
    const now = new Date()
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    const { data } = await call<Biz_InsPerson[]>('GET', '/api/Biz_InsPerson/dlist', { insTime: today })
    expect(data.length).toBeGreaterThan(0)
    for (const entry of data) {
      expect(entry.insPlace).toMatch(/^k22\d\d\+\d{1,3}$/)
      expect(Number(entry.longitude)).toBeGreaterThan(102.63)
      expect(Number(entry.longitude)).toBeLessThan(102.83)
      expect(Number(entry.latitude)).toBeGreaterThan(24.92)
      expect(Number(entry.latitude)).toBeLessThan(25)
    }
  })
})

describe('/api/biz_InsPerson/tag', () => {
  it('lists inspection and maintenance tags', async () => {
    const { data } = await call<InsTag[]>('GET', '/api/biz_InsPerson/tag')
    expect(data.some((tag) => tag.isOrder)).toBe(true)
    expect(data.some((tag) => !tag.isOrder)).toBe(true)
  })
})

describe('/api/Biz_InsPerson/point', () => {
  it.each([
    ['numbers', { longitude: 102.75, latitude: 24.95 }, 0],
    ['decimal texts', { longitude: '102.75', latitude: '24.95' }, 0],
    ['a missing latitude', { longitude: 102.75 }, 1],
    ['a text that is no number', { longitude: 'east', latitude: 24.95 }, 1],
    ['a latitude out of range', { longitude: 102.75, latitude: 95 }, 1],
  ])('takes a position given as %s', async (_name, position, resultCode) => {
    expect(await call('POST', '/api/Biz_InsPerson/point', position)).toMatchObject({ resultCode })
    expect(db.positions).toHaveLength(resultCode === 0 ? 1 : 0)
    if (resultCode === 0) expect(db.positions[0]).toMatchObject({ userNumber: inspector.number, longitude: 102.75, latitude: 24.95 })
  })
})
