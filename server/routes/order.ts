import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'
import { accepted, acceptImageReport, isAccepted } from './imageReport'

/** Paths of the maintenance orders, "/api/Biz_Order/…". */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  // The maintenance objects, a tree of dictionary entries.
  app.get('/api/Biz_Order/assets', async (request) => (requireUser(request) ? ok(db.orderAssets) : sessionExpired()))

  app.post('/api/Biz_Order/updateImg', async (request) => {
    const report = acceptImageReport(request, 'orderId')
    if (!isAccepted(report)) return report
    const order = db.orders.find((entry) => String(entry.orderId) === report.id)
    if (!order) return fail('养护记录不存在')
    order.imgUrl = report.imgUrl
    order.imgUrl2 = report.imgUrl2
    return accepted()
  })

  // Every order still current (maintenance orders, repairs, road events); ended and deleted ones are left out.
  app.post('/api/Biz_Order/getOrderList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.orders.filter((order) => order.state !== '已结束' && order.state !== '已删除'))
  })
}
