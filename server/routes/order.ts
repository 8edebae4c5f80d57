import type { FastifyPluginAsync } from 'fastify'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf, textOf } from '../../src/shared/guards'
import type { Biz_Order } from '../../src/types/order'
import { requireUser, sessionExpired } from './auth'
import { accepted, acceptImageReport, isAccepted } from './imageReport'
import { endOrDelete } from './endDelete'

const findOrder = (id: unknown) => db.orders.find((order) => String(order.orderId) === textOf(id))

const pad2 = (n: number) => String(n).padStart(2, '0')
const nowText = (d = new Date()) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`

function nextOrderId(): number {
  return Math.max(0, ...db.orders.map((entry) => Number(entry.orderId) || 0)) + 1
}

/** A road event: its point on the road, its duration as the server returns it, and its kind. */
function createRoadEvent(fields: Record<string, unknown>, userName: string) {
  const longitude = Number(fields.longitude)
  const latitude = Number(fields.latitude)
  if (fields.longitude === undefined || fields.latitude === undefined || !Number.isFinite(longitude) || !Number.isFinite(latitude))
    return fail('请在地图上选择事件位置')
  if (!textOf(fields.dateEnd).trim()) return fail('请选择预计时长')
  const { datelong, ...rest } = fields
  const orderId = nextOrderId()
  db.orders.push({
    ...rest,
    orderId,
    orderType: '道路事件',
    orderPlace: textOf(fields.orderPlace),
    assName: textOf(fields.assName),
    dateLong: textOf(datelong),
    longitude,
    latitude,
    oper: textOf(fields.oper) || userName,
    state: '待处理',
  } as Biz_Order)
  return ok(orderId)
}

/** Paths of the maintenance orders, "/api/Biz_Order/…". */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  // The maintenance objects, a tree of dictionary entries.
  app.get('/api/Biz_Order/assets', async (request) => (requireUser(request) ? ok(db.orderAssets) : sessionExpired()))

  // A new order without `orderId`; with one, that order is updated with the fields sent.
  app.post('/api/Biz_Order/setOrder', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const body = fieldsOf(request.body)
    const { userToken: _token, userName: _number, usertoken: _lower, ...fields } = body
    const grade = textOf(body.orderGrade)
    if (grade && grade !== '有道路封闭' && grade !== '无道路封闭') return fail('orderGrade 无效')
    if (body.orderId !== undefined && body.orderId !== '') {
      const order = db.orders.find((entry) => String(entry.orderId) === textOf(body.orderId))
      if (!order) return fail('养护记录不存在')
      Object.assign(order, fields, { orderId: order.orderId })
      return ok(order.orderId)
    }
    // A create with neither a type nor a stake is a road event, reported at a point of the road.
    if (!textOf(body.orderType).trim() && !textOf(body.orderPlace).trim()) return createRoadEvent(fields, user.userName)
    if (!textOf(body.orderType).trim()) return fail('请选择养护类型')
    if (!textOf(body.orderPlace).trim()) return fail('请填写桩号')
    if (!grade) return fail('orderGrade 无效')
    const orderId = nextOrderId()
    // A repair is sent without `orderTime`: the server notes when it was filed.
    const orderTime = textOf(body.orderTime) || nowText()
    db.orders.push({ ...fields, orderId, orderTime, oper: textOf(body.oper) || user.userName, state: '待处理' } as Biz_Order)
    return ok(orderId)
  })

  app.post('/api/Biz_Order/updateImg', async (request) => {
    const report = acceptImageReport(request, 'orderId')
    if (!isAccepted(report)) return report
    const order = db.orders.find((entry) => String(entry.orderId) === report.id)
    if (!order) return fail('养护记录不存在')
    order.imgUrl = report.imgUrl
    order.imgUrl2 = report.imgUrl2
    return accepted()
  })

  // The orders filed for work orders, newest first: a crew's own, everybody's for the other roles.
  app.post('/api/Biz_Order/getOrderList_His', async (request) => {
    const user = requireUser(request)
    if (!user) return sessionExpired()
    const past = db.orders.filter(
      (order) => textOf(order.linkId) !== '' && order.state !== '已删除' && (user.appRole !== '运维' || order.oper === user.userName),
    )
    return ok([...past].sort((a, b) => textOf(b.orderTime).localeCompare(textOf(a.orderTime))))
  })

  // Every order still current (maintenance orders, repairs, road events); ended and deleted ones are left out.
  app.post('/api/Biz_Order/getOrderList', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    return ok(db.orders.filter((order) => order.state !== '已结束' && order.state !== '已删除'))
  })

  app.post('/api/Biz_Order/getOrderInfo', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const order = findOrder(fieldsOf(request.body).orderId)
    return order && order.state !== '已删除' ? ok(order) : fail('养护记录不存在')
  })

  // The end and delete dialog.
  app.post('/api/Biz_Order/updateStatus', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    const body = fieldsOf(request.body)
    return endOrDelete(findOrder(body.orderId), body.state, '养护记录')
  })
}
