import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { db, seed } from '../db'

const { standIn } = useTestStandIn()
const manager = seed().users.find((user) => user.appRole === '管理')!

/**
 * The token is spread in after `fields`, so a case cannot override it there; a stale one goes in
 * as the third argument.
 */
async function post(path: string, fields: Record<string, unknown> = {}, token = manager.token) {
  const response = await fetch(standIn.urls.main + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...fields, usertoken: token, userName: manager.number }),
  })
  return (await response.json()) as { resultCode: number; errorMsg: string; data: unknown }
}

const ids = (reply: { data: unknown }) => (reply.data as { controlId: number }[]).map((control) => control.controlId)

describe('the end and delete of orders and traffic controls', () => {
  // The cases rely on fresh records each time: one deletes order 704, and the next expects the
  // same order still in work. An order in work may be deleted but not ended, since ending requires
  // 待处理.
  it.each([
    ['an open order ended', '/api/Biz_Order/updateStatus', { orderId: 701, state: '已结束' }, 0, ''],
    ['an order in work deleted', '/api/Biz_Order/updateStatus', { orderId: 704, state: '已删除' }, 0, ''],
    ['an order in work ended', '/api/Biz_Order/updateStatus', { orderId: 704, state: '已结束' }, 1, '养护记录已在处理，不能结束'],
    ['an ended road event ended again', '/api/Biz_Order/updateStatus', { orderId: 710, state: '已结束' }, 1, '养护记录已结束，不能结束'],
    ['an unknown order', '/api/Biz_Order/updateStatus', { orderId: 9999, state: '已删除' }, 1, '养护记录不存在'],
    ['another state', '/api/Biz_Order/updateStatus', { orderId: 701, state: '已完成' }, 1, '状态无效'],
    ['an open control ended', '/api/Biz_Control/updateStatus', { controlId: 801, state: '已结束' }, 0, ''],
    ['an unknown control', '/api/Biz_Control/updateStatus', { controlId: 'x', state: '已结束' }, 1, '保通记录不存在'],
  ])('answers %s', async (_case, path, body, resultCode, errorMsg) => {
    expect(await post(path, body)).toMatchObject({ resultCode, errorMsg })
  })

  it('lets nobody change a deleted record, nor read it', async () => {
    expect((await post('/api/Biz_Order/updateStatus', { orderId: 701, state: '已删除' })).resultCode).toBe(0)
    // The second delete is refused as if the order did not exist, because `endOrDelete` treats a
    // deleted record like a missing one.
    expect(await post('/api/Biz_Order/updateStatus', { orderId: 701, state: '已删除' })).toMatchObject({ resultCode: 1, errorMsg: '养护记录不存在' })
    expect(await post('/api/Biz_Order/getOrderInfo', { orderId: 701 })).toMatchObject({ resultCode: 1, errorMsg: '养护记录不存在' })
    // Deleting only sets the state; the record itself stays in `db.orders`.
    expect(db.orders.find((order) => order.orderId === 701)?.state).toBe('已删除')
  })

  it('moves an ended control from the current list to the history, and drops a deleted one from both', async () => {
    await post('/api/Biz_Control/updateStatus', { controlId: 801, state: '已结束' })
    await post('/api/Biz_Control/updateStatus', { controlId: 802, state: '已删除' })
    const current = ids(await post('/api/Biz_Control/getControlList_Cur'))
    const history = ids(await post('/api/Biz_Control/getControlList_His'))
    expect(current).not.toContain(801)
    expect(history).toContain(801)
    // Control 802 must be missing from both lists, while 801 has only changed lists.
    expect([...current, ...history]).not.toContain(802)
    // Ending keeps a control readable by its id, unlike deleting.
    expect((await post('/api/Biz_Control/getControlInfo', { controlId: 801 })).data).toMatchObject({ controlId: 801, state: '已结束' })
  })

  it.each(['/api/Biz_Order/updateStatus', '/api/Biz_Control/updateStatus', '/api/Biz_Control/getControlList_Cur', '/api/Biz_Order/getOrderInfo'])(
    '%s answers -1 to a stale token',
    async (path) => {
      // The calls carry no record id, so -1 also shows that the login is checked before the
      // fields.
      expect((await post(path, {}, 'stale')).resultCode).toBe(-1)
    },
  )
})
