import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'

const { standIn, api } = useTestStandIn()
const users = seed().users
const crew = users.find((user) => user.appRole === '运维')!
const manager = users.find((user) => user.appRole === '管理')!

// The user's tab posts through `post` of $Net: tokens in the body as `usertoken`.
const getStats = async (body: Record<string, unknown>) => {
  const response = await fetch(`${standIn.urls.main}/api/Biz_Alarm/getStats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { resultCode: number; data: Record<string, unknown> | null }
}

describe('/api/Biz_Alarm/getStats', () => {
  it('answers the asset counts, work cards apart from the vehicles, and the signed-in crew member’s own task counts', async () => {
    // Only the type and sub-type decide the counts; the other fields just make the row complete.
    const asset = (assId: number, assType: string, subType = '') => ({
      assId,
      assType,
      assName: `${assType}${assId}`,
      subType,
      state: '正常',
      longitude: 102.7,
      latitude: 24.9,
    })
    await api.seed('assets', [
      asset(1, '车辆'),
      asset(2, '车辆'),
      asset(3, '摄像头'),
      asset(4, '情报板'),
      asset(5, '桥梁'),
      asset(6, '隧道'),
      asset(7, '龙门架'),
      asset(8, '车辆', '工牌'),
    ])
    const reply = await getStats({ userName: crew.number, usertoken: crew.token })
    expect(reply.resultCode).toBe(0)
    // Vehicles 1 and 2 count and work card 8 does not; bridge 5 and tunnel 6 add up to 2, and
    // gantry 7 enters no count.
    expect(reply.data).toMatchObject({ vehicleCount: 2, ledCount: 1, cameraCount: 1, structureCount: 2, controlCount: 0 })
    expect(reply.data).toMatchObject({ taskCount1: 12, taskCount2: 7, taskCount3: 3 })
  })

  it('leaves out the task counts an account has none of', async () => {
    // The crew member's row holds a single count and the manager is given none, so the missing
    // keys must be absent rather than 0.
    await api.seed('taskCounts', [{ userNumber: crew.number, taskCount1: 4 }])
    expect((await getStats({ usertoken: crew.token })).data).not.toHaveProperty('taskCount2')
    expect((await getStats({ usertoken: manager.token })).data).not.toHaveProperty('taskCount1')
  })

  it('answers -1 without a known token', async () => {
    expect((await getStats({ usertoken: 'nobody' })).resultCode).toBe(-1)
  })
})
