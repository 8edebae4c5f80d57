// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, seed } from '../../server/db'
import { useAppStandIn } from '../../testing/standIn'
import { setStorageSync } from '@/platform/runtime/storage'
import type { Role } from '@/types/user'
import { loadCurrentWorkOrders, loadOrderHistory, loadWorkOrdersToTake, readOrder, saveOrder } from './orders'
import { changeOrderState, sendWorkStatus } from '@/common/workStatus'
import { repairBody } from './orderRules'

useAppStandIn()
const users = seed().users

function signIn(role: Role) {
  const user = users.find((entry) => entry.appRole === role)!
  setStorageSync('user', JSON.stringify(user))
  return user
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the order history', () => {
  it("gives a crew its own orders filed for work orders, and a manager everybody's, newest first", async () => {
    signIn('运维')
    const crew = await loadOrderHistory()
    expect(crew.length).toBeGreaterThan(2)
    expect(crew.every((order) => order.oper === '王志强' && order.linkId !== '')).toBe(true)
    signIn('管理')
    const all = await loadOrderHistory()
    expect(all.map((order) => order.oper)).toContain('李明华')
    const times = all.map((order) => order.orderTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(all.find((order) => order.orderId === 802)?.imgUrl2).toEqual([])
  })

  it('leaves a deleted order out, and a second delete says why', async () => {
    signIn('管理')
    await changeOrderState(801, '已删除')
    expect((await loadOrderHistory()).map((order) => order.orderId)).not.toContain(801)
    await expect(changeOrderState(801, '已删除')).rejects.toBe('养护记录不存在')
    await expect(changeOrderState(424242, '已结束')).rejects.toBe('养护记录不存在')
  })
})

describe('filing a repair', () => {
  it('creates the order "待处理" with the time it was filed, readable by its id', async () => {
    const user = signIn('运维')
    const workOrder = db.insPersons.find((record) => record.insId === 9601)!
    const orderId = await saveOrder(repairBody(workOrder, '坑槽已修补', [], user, new Date()))
    const order = await readOrder(orderId)
    expect(order).toMatchObject({ orderType: '维修', state: '待处理', linkId: 9601, orderGrade: '有道路封闭', oper: '王志强' })
    expect(order.orderTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect((await loadOrderHistory()).map((entry) => entry.orderId)).toContain(orderId)
  })

  it('rejects a read of an unknown order with the reason', async () => {
    signIn('管理')
    await expect(readOrder(424242)).rejects.toBe('养护记录不存在')
  })
})

describe('work orders', () => {
  it('lists those a crew holds, and those still to take in state "处理中"', async () => {
    signIn('管理')
    const current = await loadCurrentWorkOrders()
    expect(current.find((record) => record.insId === 9602)).toMatchObject({ build: true, logId: 1 })
    expect(current.every((record) => Number(record.logId) >= 1)).toBe(true)
    const toTake = await loadWorkOrdersToTake()
    expect(toTake.map((record) => record.insId)).toEqual(expect.arrayContaining([10003]))
  })

  it('gives back a work order once; the second time says why', async () => {
    signIn('管理')
    await sendWorkStatus(9601, '退回')
    expect((await loadCurrentWorkOrders()).map((record) => record.insId)).not.toContain(9601)
    await expect(sendWorkStatus(9601, '退回')).rejects.toBe('当前状态不能退回')
  })
})
