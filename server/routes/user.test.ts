import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../main'
import { startTestStandIn, testApi } from '../testSupport'

let standIn: StandIn
let api: ReturnType<typeof testApi>

beforeAll(async () => {
  standIn = await startTestStandIn()
  api = testApi(standIn)
})
afterAll(() => standIn.close())
beforeEach(() => api.reset())

const appVersion = async () => {
  const response = await fetch(`${standIn.urls.main}/api/user/appVersion`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  return response.json() as Promise<Record<string, unknown>>
}

describe('/api/user/appVersion', () => {
  it('announces the newest version without a login', async () => {
    await api.seed('versions', [
      { verName: '1.2.0', verCode: 120, title: '新增事故上报', updateOn: '2024-08-01 10:00:00', description: '' },
      { verName: '1.3.0', verCode: 130, title: '地图图层优化', updateOn: '2024-09-01 10:00:00', description: '' },
    ])
    expect(await appVersion()).toMatchObject({ resultCode: 0, attach_1: '1.3.0', attach_2: '地图图层优化', attach_5: 1 })
  })

  it('fails when no version is published', async () => {
    await api.seed('versions', [])
    expect(await appVersion()).toMatchObject({ resultCode: 1 })
  })
})
