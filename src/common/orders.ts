/**
 * The server operations on orders and work orders, each reply checked once
 * here: the pages get typed values, or a rejection whose text
 * (`failureText`) is what a toast shows.
 */
import { REQUEST_FAILED, failureText, postA, resultCodeOf } from '@/common/request'
import type { NetResponse } from '@/platform/net/request'
import { InsState } from '@/shared/workStates'
import { Api } from '@/utils/api'
import { isRecord, textOf } from '@/shared/guards'
import { Net } from '@/utils/net'
import { orderOf, type OrderRecord } from '@/utils/records'
import type { ListReading } from '@/common/listLoad'
import { readPastOrders, readWorkOrders, type OrderBody, type PastOrder, type WorkOrderItem } from './orderRules'

/** Creates an order (no `orderId`) or updates one; resolves with the `orderId` the reply names ("" when none). */
export async function saveOrder(body: OrderBody): Promise<number | string> {
  const id = await postA<unknown>(Api.setOrder, body)
  return typeof id === 'number' ? id : textOf(id)
}

/** One order; its `imgUrl2` stays the JSON text the server sent. A reply without a record rejects with "请求失败". */
export async function readOrder(orderId: number | string): Promise<OrderRecord> {
  const order = orderOf(await postA<unknown>(Api.getOrderInfo, { orderId }))
  if (!order) throw REQUEST_FAILED
  return order
}

/** The history request (through `$Net` `post`, which adds only the user fields). */
export function sendOrderHistory(): Promise<NetResponse> {
  return Net.post(Api.getOrderList_His)
}

/** The history reply: `resultCode` 0 gives the past orders, any other its `errorMsg`. */
export function readOrderHistory(response: NetResponse): ListReading<PastOrder[]> {
  const body = response.data
  if (response.statusCode !== 200) return { ok: false, reason: REQUEST_FAILED }
  if (resultCodeOf(body) !== 0) return { ok: false, reason: body }
  return { ok: true, list: readPastOrders(isRecord(body) ? body.data : undefined) }
}

/** The past orders, or the rejection text. */
export async function loadOrderHistory(): Promise<PastOrder[]> {
  const reading = readOrderHistory(await sendOrderHistory())
  if (!reading.ok) throw failureText(reading.reason)
  return reading.list
}

/** The signed-in user's current work orders ("/api/Biz_InsPerson/dlist3"). */
export async function loadCurrentWorkOrders(): Promise<WorkOrderItem[]> {
  return readWorkOrders(await postA<unknown>(Api.getCurrentOrders, {}))
}

/** The work orders a crew may take ("/api/Biz_InsPerson/dlist2"): those in state "处理中", in the reply's order. */
export async function loadWorkOrdersToTake(): Promise<WorkOrderItem[]> {
  return readWorkOrders(await postA<unknown>(Api.getOrdersToTake, {})).filter((record) => record.state === InsState.inHand)
}
