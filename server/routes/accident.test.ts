import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { db, seed } from '../db'
import { wgs84togcj02 } from '../../src/shared/geo'

const { standIn } = useTestStandIn()
const users = seed().users
const inspector = users.find((user) => user.appRole === '巡检')!
const manager = users.find((user) => user.appRole === '管理')!

type Reply = { resultCode?: number; errorMsg?: string; data?: unknown }

/**
 * Leaving out `token` signs in as the inspector, while null sends no token header; undefined would
 * bring the default back. A POST carries a JSON object even when no body is given.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = inspector.token): Promise<Reply> {
  const response = await fetch(standIn.urls.main + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { userToken: token } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  return (await response.json()) as Reply
}

/**
 * A complete record that passes the checks; accId 0 asks for a new one. The refusal cases that
 * spread it spoil one field each, so the message can only come from that field.
 */
const report = {
  accId: 0,
  place: 'k2240+35 东向西',
  reason: '护栏受损',
  fee: 0,
  date: null,
  state: '待处理',
  km: 'k2240+35',
  imgUrl: '',
  createDate: '2026-12-20',
  showMap: 1,
}

describe('/api/Biz_Accident/setAccident', () => {
  it('creates a record entered by the caller, placed at its stake, and lists it first', async () => {
    // `userName` in the body must not count: `oper` is expected to be the account behind the
    // token.
    const reply = await call('POST', '/api/Biz_Accident/setAccident', { ...report, userName: 'someone else' })
    expect(reply.resultCode).toBe(0)
    const [first] = (await call('POST', '/api/Biz_Accident/getAccidentList', {})).data as { longitude: number; latitude: number }[]
    expect(first).toMatchObject({ ...report, accId: reply.data, oper: inspector.userName, shared: 0 })
    expect(first.longitude).toBeGreaterThan(102.6)
    expect(first.latitude).toBeGreaterThan(24.9)
  })

  it('updates the fields an update sends and keeps the others', async () => {
    expect((await call('POST', '/api/Biz_Accident/setAccident', { accId: 1, showMap: 0 }, manager.token)).resultCode).toBe(0)
    const record = db.accidents.find((accident) => accident.accId === 1)!
    expect(record).toMatchObject({ showMap: 0, state: '待处理', oper: '张建国', reason: '两车追尾，护栏受损约8米' })
    // `showMap` and `km` are left out here, so the 0 stored by the first update must survive the
    // second. The fee is sent as text and stays text.
    await call('POST', '/api/Biz_Accident/setAccident', {
      accId: 1,
      place: 'p',
      reason: 'r',
      createDate: record.createDate,
      fee: '300',
      date: '2026-12-21',
      state: '已处理',
      imgUrl: '',
    })
    expect(db.accidents.find((accident) => accident.accId === 1)).toMatchObject({ fee: '300', date: '2026-12-21', state: '已处理', showMap: 0, km: record.km })
  })

  // JSON.stringify drops an undefined field, so the `km` case arrives without it. Accident 999
  // gets past the field checks and fails only at the lookup, while "x" is refused before the other
  // fields are looked at.
  it.each([
    [{ ...report, place: ' ' }, 'place 不能为空'],
    [{ ...report, km: undefined }, '事故桩号不能为空'],
    [{ ...report, createDate: '2026/12/20' }, '发生时间无效'],
    [{ ...report, date: 'tomorrow' }, '赔偿时间无效'],
    [{ ...report, fee: '-5' }, '赔偿金额无效'],
    [{ ...report, state: '处理中' }, '状态无效'],
    [{ ...report, showMap: true }, 'showMap 无效'],
    [{ accId: 999, showMap: 1 }, '事故不存在'],
    [{ accId: 'x' }, 'accId 无效'],
  ])('refuses %j: %s', async (body, errorMsg) => {
    expect(await call('POST', '/api/Biz_Accident/setAccident', body)).toMatchObject({ resultCode: 1, errorMsg })
  })

  it('asks for a new sign-in without a token', async () => {
    expect((await call('POST', '/api/Biz_Accident/setAccident', report, null)).resultCode).toBe(-1)
  })
})

describe('/api/Bas_Stake/getStake', () => {
  it.each([
    [102.765731, 24.935851, 'k2240'],
    [102.76, 24.9375, 'k2240'],
    [102.822458, 24.960491, 'k2232'],
  ])('names the stake of the WGS-84 point %f, %f as the map shows it: %s', async (lng, lat, stakeName) => {
    // The points are given in WGS-84 but sent in GCJ-02, the shifted system of Chinese online
    // maps.
    const [gcjLng, gcjLat] = wgs84togcj02(lng, lat)
    expect(await call('GET', `/api/Bas_Stake/getStake?lng=${gcjLng}&lat=${gcjLat}`)).toMatchObject({ resultCode: 0, data: { stakeName } })
  })

  it.each([
    ['lng=116.4&lat=39.9', '不在路段范围内'],
    ['lng=abc&lat=24.9', '坐标无效'],
    ['lat=24.9', '坐标无效'],
  ])('refuses %s: %s', async (query, errorMsg) => {
    expect(await call('GET', `/api/Bas_Stake/getStake?${query}`)).toMatchObject({ resultCode: 1, errorMsg })
  })
})

describe('the share to leaders', () => {
  it('lists the leaders and marks a shared accident', async () => {
    const leaders = (await call('GET', '/api/user/getParentInfos', undefined, manager.token)).data as unknown[]
    expect(leaders[0]).toEqual({ user_Id: 3101, userTrueName: '陈立新' })
    const body = { relation_Id: 1, sendSms: 1, shareType: 2, place: 'k2240+750', leaderIds: [3101, 3103] }
    expect((await call('POST', '/api/Biz_Share/Share', body, manager.token)).resultCode).toBe(0)
    expect(db.accidents.find((accident) => accident.accId === 1)?.shared).toBe(1)
    // The whole list is compared, so it must have been empty before the share. The sender's number
    // has to come from the token, as the body holds none.
    expect(db.shares).toEqual([{ ...body, userNumber: manager.number }])
  })

  it.each([
    [{ relation_Id: 1, sendSms: 2, shareType: 2, place: '', leaderIds: [] }, 'sendSms 无效'],
    [{ relation_Id: 1, sendSms: 0, shareType: 2, place: '', leaderIds: [42] }, '领导 42 不存在'],
    [{ relation_Id: 404, sendSms: 0, shareType: 2, place: '', leaderIds: [] }, '事故不存在'],
    [{ sendSms: 0, shareType: 2, place: '', leaderIds: [] }, 'relation_Id 无效'],
  ])('refuses %j: %s', async (body, errorMsg) => {
    expect(await call('POST', '/api/Biz_Share/Share', body, manager.token)).toMatchObject({ resultCode: 1, errorMsg })
  })
})
