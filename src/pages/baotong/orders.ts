/**
 * The server operations on orders and work orders, each reply checked once
 * here: the pages get typed values, or a rejection whose text
 * (`failureText`) is what a toast shows.
 */
import { REQUEST_FAILED, failureText, postA, resultCodeOf } from '@/common/request'
import { signedInAccount } from '@/common/uploadQueue'
import { queueWithRecordPictures } from '@/common/recordPictures'
import type { NetResponse } from '@/platform/net/request'
import type { OrderStateChange, WorkStatusAction } from '@/types/order'
import type { PicRecord, UploadQueueItem } from '@/types/upload'
import { Api } from '@/utils/api'
import { isRecord, textOf } from '@/shared/guards'
import { Net } from '@/utils/net'
import { orderOf, type OrderRecord } from '@/utils/records'
import type { ListReading } from '@/common/listLoad'
import { orderUploadItem, readPastOrders, readWorkOrders, type OrderBody, type PastOrder, type WorkOrderItem } from './orderRules'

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

/**
 * Ends ("已结束") or deletes ("已删除") an order through `$Net` `post`;
 * resolves only on `resultCode` 0 and rejects with the server's reason.
 */
export async function changeOrderState(orderId: number | string, state: OrderStateChange): Promise<void> {
  const response = await Net.post(Api.updateStatus, { orderId, state })
  if (response.statusCode !== 200) throw REQUEST_FAILED
  if (resultCodeOf(response.data) !== 0) throw failureText(response.data)
}

/** The signed-in user's current work orders ("/api/Biz_InsPerson/dlist3"). */
export async function loadCurrentWorkOrders(): Promise<WorkOrderItem[]> {
  return readWorkOrders(await postA<unknown>(Api.getCurrentOrders, {}))
}

/** The work orders a crew may take ("/api/Biz_InsPerson/dlist2"): those in state "处理中", in the reply's order. */
export async function loadWorkOrdersToTake(): Promise<WorkOrderItem[]> {
  return readWorkOrders(await postA<unknown>(Api.getOrdersToTake, {})).filter((record) => record.state === '处理中')
}

/** Asks the server to move a work order by an action. */
export async function sendWorkStatus(insId: number | string, action: WorkStatusAction): Promise<void> {
  await postA<unknown>(Api.updateWorkStatus, { insId, state: action })
}

/** The store the queue lives in (`xunJian/uploadImg`). */
export interface UploadQueueStore {
  state: { xunJian: { uploadImg: UploadQueueItem[] } }
  commit(type: 'xunJian/setUploadImg', queue: UploadQueueItem[]): void
}

/**
 * Hands a saved order's pictures to the pending-upload queue, owned by the
 * signed-in account, in place of the order's item still waiting there.
 * Nothing is queued without pictures or without the `orderId`; says whether
 * an item was queued.
 */
export function queueOrderPictures(store: UploadQueueStore, orderId: unknown, pics: readonly PicRecord[]): boolean {
  const item = orderUploadItem(orderId, pics, signedInAccount())
  if (!item) return false
  store.commit('xunJian/setUploadImg', queueWithRecordPictures(store.state.xunJian.uploadImg, item))
  return true
}
