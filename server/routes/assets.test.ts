import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'
import type { Bas_Assets } from '../../src/types/assets'

const { standIn } = useTestStandIn()
const [, manager] = seed().users

async function assetsOf(assType: unknown, subType: unknown = '') {
  const response = await fetch(`${standIn.urls.main}/api/bas_Assets/getAssetsList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ assType, subType, userToken: manager.token, userName: manager.number }),
  })
  return ((await response.json()) as { data: Bas_Assets[] }).data
}

describe('/api/bas_Assets/getAssetsList', () => {
  it.each([
    ['车辆', '', ['车辆']],
    ['保通,事件,车辆', '', ['车辆']],
    ['桥梁,隧道,龙门架', '', ['桥梁', '隧道', '龙门架']],
    ['摄像头', '', ['摄像头']],
    ['Bas_Bridge', '', ['桥梁']],
    ['Bas_Vehicle', '', ['车辆']],
  ])('answers the kinds of %j', async (assType, subType, kinds) => {
    const assets = await assetsOf(assType, subType)
    expect(assets.length).toBeGreaterThan(0)
    // Comparing sets demands that each expected kind occurs and no other does: "保通,事件,车辆" must
    // yield just 车辆, since the first two match no asset.
    expect(new Set(assets.map((asset) => asset.assType))).toEqual(new Set(kinds))
  })

  it('narrows to one category', async () => {
    // An empty reply leaves `car` undefined and fails the match below; a second hit lands in
    // `others`.
    const [car, ...others] = await assetsOf('车辆', '视频巡检车')
    expect(others).toEqual([])
    expect(car).toMatchObject({ subType: '视频巡检车', online: '在线' })
  })

  it('gives every camera an inner IPv4 address', async () => {
    for (const camera of await assetsOf('摄像头')) expect(camera.assCode).toMatch(/^\d{1,3}(\.\d{1,3}){3}$/)
  })
})
