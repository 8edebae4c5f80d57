/*
 * Tests the asset pages, the camera detail and the data lists over HTTP with the first seeded
 * user. `post` and `get` add the sign-in themselves, in the body or the query, and can leave it
 * out to test the -1 answer. The expected records come from the seed data, so most cases check
 * kinds, order and uniqueness and not fixed rows.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'
import type { Bas_Assets } from '../../src/types/assets'

const { standIn } = useTestStandIn()
const [inspector] = seed().users

/**
 * `userName` carries the account's number here, not its display name.
 */
const signIn = { userToken: inspector.token, userName: inspector.number }

/**
 * The sign-in is spread after the body, so it wins over fields of the same name. It travels in the
 * body because these requests send no token header.
 */
async function post(path: string, body: Record<string, unknown>, withUser = true) {
  const response = await fetch(standIn.urls.main + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(withUser ? { ...body, ...signIn } : body),
  })
  return (await response.json()) as { resultCode: number; errorMsg: string; data: unknown }
}

async function get(path: string, withUser = true) {
  const query = withUser ? `?${new URLSearchParams(signIn)}` : ''
  const response = await fetch(standIn.urls.main + path + query)
  return (await response.json()) as { resultCode: number; errorMsg: string; data: unknown }
}

const assets = (reply: { data: unknown }) => reply.data as Bas_Assets[]

describe('/api/Bas_Assets/pageV1', () => {
  // Vehicles, boards, cameras, bridges and tunnels come back under their Chinese kind, while work
  // cards, stations and slopes carry the type code. The last case also covers several codes joined
  // by commas.
  it.each([
    ['Bas_Vehicle', ['车辆']],
    ['Bas_WorkerCard', ['Bas_WorkerCard']],
    ['Bas_Led', ['情报板']],
    ['Bas_Camer', ['摄像头']],
    ['Bas_Station,Bas_Slope,Bas_Tunnel,Bas_Bridge', ['Bas_Station', 'Bas_Slope', '隧道', '桥梁']],
  ])('answers %s with the kinds %j', async (assType, kinds) => {
    // A page of 10000 rows is meant to hold the whole list, so the comparison of sets shows both
    // that no kind is missing and that no other kind slipped in.
    const list = assets(await post('/api/Bas_Assets/pageV1', { assType, pageIndex: 1, pageRows: 10000 }))
    expect(list.length).toBeGreaterThan(0)
    expect(new Set(list.map((asset) => asset.assType))).toEqual(new Set(kinds))
  })

  // Work cards are stored as vehicles with the subtype "工牌", so the vehicle code has to exclude
  // them explicitly.
  it('keeps work cards out of the vehicles, with their department and position', async () => {
    const vehicles = assets(await post('/api/Bas_Assets/pageV1', { assType: 'Bas_Vehicle', pageIndex: 1, pageRows: 10000 }))
    expect(vehicles.some((asset) => asset.subType === '工牌')).toBe(false)
    const cards = assets(await post('/api/Bas_Assets/pageV1', { assType: 'Bas_WorkerCard', pageIndex: 1, pageRows: 10000 }))
    // A loop over an empty list would pass unnoticed; the table above already requires that this
    // code returns at least one record.
    for (const card of cards) expect(card).toMatchObject({ subType: '工牌', assCode: expect.any(String), assId: expect.any(Number) })
  })

  it('pages the list', async () => {
    const all = assets(await post('/api/Bas_Assets/pageV1', { assType: 'Bas_Led', pageIndex: 1, pageRows: 10000 }))
    const second = assets(await post('/api/Bas_Assets/pageV1', { assType: 'Bas_Led', pageIndex: 2, pageRows: 2 }))
    // Page 2 with 2 rows starts at (2 - 1) * 2, so it must equal positions 2 and 3 of the full
    // list.
    expect(second).toEqual(all.slice(2, 4))
  })

  // Page 0 is refused and not replaced by the default, which applies only to a missing, null or
  // empty value. The text "many" becomes NaN and is refused as well.
  it.each([
    [{ pageIndex: 1, pageRows: 10 }, '请指定资产类型'],
    [{ assType: 'Bas_Led', pageIndex: 0, pageRows: 10 }, '分页参数无效'],
    [{ assType: 'Bas_Led', pageIndex: 1, pageRows: 'many' }, '分页参数无效'],
  ])('refuses %j', async (body, message) => {
    expect(await post('/api/Bas_Assets/pageV1', body)).toMatchObject({ resultCode: 1, errorMsg: message })
  })

  it('asks for a sign-in', async () => {
    expect((await post('/api/Bas_Assets/pageV1', { assType: 'Bas_Led' }, false)).resultCode).toBe(-1)
  })
})

describe('/api/Bas_Assets/getAssetsList4Map', () => {
  // Unlike the paged list, the map list puts the requested code on every record, so a camera
  // arrives here as "Bas_Camer".
  it.each(['Bas_Camer', 'Bas_Vehicle', 'Bas_Station'])('gives every %s record its code', async (assType) => {
    const list = assets(await post('/api/Bas_Assets/getAssetsList4Map', { assType }))
    expect(list.length).toBeGreaterThan(0)
    expect(new Set(list.map((asset) => asset.assType))).toEqual(new Set([assType]))
  })

  // An unknown code is a valid question with an empty answer, while a missing code is an input
  // error.
  it('answers an unknown code with no records and no code with a refusal', async () => {
    expect(await post('/api/Bas_Assets/getAssetsList4Map', { assType: 'Bas_Unknown' })).toMatchObject({ resultCode: 0, data: [] })
    expect((await post('/api/Bas_Assets/getAssetsList4Map', {})).resultCode).toBe(1)
  })
})

describe('/api/Bas_Assets/camer/:id', () => {
  it('gives a camera its name and device code', async () => {
    // Taking the camera from the seed guarantees that its id exists and gives the name and code to
    // compare with.
    const camera = seed().assets.find((asset) => asset.assType === '摄像头')!
    const reply = await get('/api/Bas_Assets/camer/' + camera.assId)
    expect(reply).toMatchObject({ resultCode: 0, data: { camName: camera.assName, deviceCode: camera.assCode } })
    // The device code must have four parts separated by dots, because the player reads its port
    // from the fourth.
    expect(String((reply.data as { deviceCode: string }).deviceCode).split('.')).toHaveLength(4)
  })

  // "999999" is a proper number that matches no camera, and "abc" is no number at all; both get
  // the ordinary refusal.
  it.each(['999999', 'abc'])('refuses %s, which is no camera', async (id) => {
    expect((await get('/api/Bas_Assets/camer/' + id)).resultCode).toBe(1)
  })
})

describe('the data list paths', () => {
  it('lists the devices of one category or all', async () => {
    // An empty `subType` means no filter, so this returns devices of every category.
    const all = assets(await post('/api/bas_Assets/matter', { assType: '设备', subType: '' }))
    expect(all.length).toBeGreaterThan(1)
    const boards = assets(await post('/api/bas_Assets/matter', { assType: '设备', subType: '情报板' }))
    // The one-element list requires exactly one board among the seeded devices, so adding a second
    // one there breaks this case.
    expect(boards.map((device) => device.subType)).toEqual(['情报板'])
  })

  it('lists the monitoring results and the members', async () => {
    const results = (await post('/api/Biz_Inspection/error', {})).data as { insType: string }[]
    expect(results.length).toBeGreaterThan(0)
    expect(results.every((result) => /监测$/.test(result.insType))).toBe(true)
    const members = (await get('/api/sys_user/member')).data as { userId: number; userName: string }[]
    expect(members.length).toBeGreaterThan(2)
    // A set drops duplicates, so equal sizes mean that no two members share a `userId`.
    expect(new Set(members.map((member) => member.userId)).size).toBe(members.length)
  })

  it.each([
    ['/api/Biz_Inspection/error', 'POST'],
    ['/api/bas_Assets/matter', 'POST'],
    ['/api/sys_user/member', 'GET'],
  ])('%s asks for a sign-in', async (path, method) => {
    const reply = method === 'GET' ? await get(path, false) : await post(path, {}, false)
    expect(reply.resultCode).toBe(-1)
  })
})
