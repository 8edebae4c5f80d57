/*
 * Follows the periodic inspections and the position screens as the seeded manager, reading lists
 * first and using an id from each to ask for the detail. Bridge years come from the separate
 * bridge server, which answers with `code` or an HTTP status, while the main server answers with
 * `resultCode`. The expected names, grades and dates are those of the seed, so changing the seeded
 * records can break these tests. The vehicle's days are the exception, being looked up relative to
 * today.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'

const { standIn } = useTestStandIn()
const manager = seed().users.find((user) => user.appRole === '管理')!

/**
 * A null `token` leaves out `userName` as well, so the request carries no sign-in at all; leaving
 * the argument out signs in as the manager.
 */
async function get(server: 'main' | 'bridge', path: string, token: string | null = manager.token) {
  const response = await fetch(`${standIn.urls[server]}${path}`, { headers: token ? { userToken: token, userName: manager.number } : {} })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

/**
 * Drops the envelope, so tests of a refusal call `get` and look at `resultCode` themselves.
 */
const data = async (path: string) => (await get('main', path)).body.data

describe('the periodic inspections', () => {
  it('answers every bridge, the inspections and an inspection’s sections', async () => {
    const bridges = (await data('/api/bridge/getDetectionList')) as { assType: string; grade?: string }[]
    expect(bridges.length).toBeGreaterThan(0)
    expect(bridges.every((bridge) => bridge.assType === '桥梁')).toBe(true)
    expect(bridges.some((bridge) => bridge.grade === 'Ⅱ类')).toBe(true)
    const entries = (await data('/api/Biz_InsBridge/list')) as { insId: number }[]
    // The inspection with the two sections is the last one listed, so this check depends on the
    // list's order.
    const detail = await get('main', `/api/Biz_InsBridge/detail?insid=${entries[entries.length - 1].insId}`)
    expect(detail.body).toMatchObject({ resultCode: 0, data: { assName: '小哨互通立交' }, attach_5: [{ label: 'XS-ML' }, { label: 'XS-RA' }] })
  })

  // An unknown id, an empty one and none at all are each refused in the envelope; the HTTP status
  // is not looked at.
  it.each([['?insid=999'], ['?insid='], ['']])('refuses the inspection detail %j with another result code', async (query) => {
    expect((await get('main', `/api/Biz_InsBridge/detail${query}`)).body.resultCode).not.toBe(0)
  })

  it('answers a section’s years newest first and a year’s detail with full picture and report addresses', async () => {
    const years = await get('bridge', '/api/bridgeregular/load?bridgeid=XS-ML')
    // The array must match in length and order, so these two years are all the section has, 2021
    // before 2020.
    expect(years.body).toMatchObject({ code: 200, result: [{ checkDate: '2021-06-18' }, { checkDate: '2020-06-12' }] })
    const first = (years.body.result as { id: number }[])[0]
    const detail = await get('bridge', `/api/bridgeregular/detail?id=${first.id}`)
    const result = detail.body.result as { fileUrl: string; details: { componentList: { fileList: { downloadPath: string }[] }[] }[] }
    // The address has to be complete and start with the file server of this very run, which the
    // fetch below then proves by opening it.
    expect(result.fileUrl).toBe(`${standIn.urls.files}/upload/seed/report/xiaoshao-2021.pdf`)
    expect(result.details[0].componentList[0].fileList[0].downloadPath).toMatch(new RegExp(`^${standIn.urls.files}/upload/seed/bridge/`))
    expect((await fetch(result.fileUrl)).status).toBe(200)
    // An unknown id shows as HTTP status 404, whereas a missing sign-in shows as `code` 401 in the
    // body.
    expect((await get('bridge', '/api/bridgeregular/detail?id=1')).status).toBe(404)
    expect((await get('bridge', '/api/bridgeregular/load?bridgeid=XS-ML', null)).body.code).toBe(401)
  })

  it('answers the tunnels of the year asked for', async () => {
    const tunnels = (await data('/api/Biz_InsTunnel/getState?insYear=2021')) as { assName: string; insGrade: string }[]
    expect(tunnels.map((tunnel) => tunnel.assName)).toContain('长坡隧道单幅左洞')
    expect(tunnels.some((tunnel) => tunnel.insGrade === '')).toBe(true)
    // A year without records is a valid question with an empty list as its answer; a year that is
    // no number is refused.
    expect(await data('/api/Biz_InsTunnel/getState?insYear=1999')).toEqual([])
    expect((await get('main', '/api/Biz_InsTunnel/getState?insYear=x')).body.resultCode).not.toBe(0)
  })
})

describe('the positions', () => {
  // The code asked for need not be the `assType` of the records returned: `Bas_Vehicle` answers
  // records of type 车辆, and those among them with the subtype 工牌 must be left out.
  it.each([
    ['Bas_WorkerCard', (asset: { assType: string }) => asset.assType === 'Bas_WorkerCard'],
    ['Bas_Vehicle', (asset: { assType: string; subType: string }) => asset.assType === '车辆' && asset.subType !== '工牌'],
  ])('lists the assets of %s', async (code, belongs) => {
    const list = (await data(`/api/Bas_Assets/listDisplay?assType=${code}`)) as { assType: string; subType: string; imgUrl: string }[]
    // `every` passes on an empty list, so the length check is what gives the next two lines their
    // meaning.
    expect(list.length).toBeGreaterThan(1)
    expect(list.every(belongs)).toBe(true)
    expect(list.every((asset) => asset.imgUrl.startsWith('/upload/'))).toBe(true)
  })

  it('gives a vehicle’s figures in its remark, and its days and tracks', async () => {
    const [vehicle] = (await data('/api/Bas_Assets/listDisplay?assType=Bas_Vehicle')) as { assId: number }[]
    const record = (await data(`/api/Bas_Assets/getAsset?assId=${vehicle.assId}`)) as { remark: string }
    expect(record.remark.split(',')).toHaveLength(3)

    const days = new Set<string>()
    const today = new Date()
    for (const back of [0, 1, 2]) {
      // Counting back from day 1 avoids skipping a month: one month back from 31 March would be 31
      // February, which rolls over into March. A negative month index goes into the year before,
      // so January less 2 gives November.
      const month = new Date(today.getFullYear(), today.getMonth() - back, 1)
      const reply = (await data(`/api/Biz_GpsHis/days?assId=${vehicle.assId}&date=${month.getFullYear()}-${month.getMonth() + 1}`)) as { value: string }[]
      for (const { value } of reply) days.add(value.split(' ')[0])
    }
    expect(days.size).toBeGreaterThan(2)
    const [day] = [...days]
    // The plus sign in a query reads as a space, so the date sent is in the form `2024-05-06
    // 00:00:00`.
    const track = (await data(`/api/Biz_GpsHis/dpoint?date=${day}+00:00:00&assId=${vehicle.assId}`)) as { lng: number; lat: number }[]
    expect(track.length).toBeGreaterThan(1)
    expect(typeof track[0].lng).toBe('number')
    // A day without a track answers null, not an empty list.
    expect(await data(`/api/Biz_GpsHis/dpoint?date=2001-01-01+00:00:00&assId=${vehicle.assId}`)).toBeNull()
  })
})
