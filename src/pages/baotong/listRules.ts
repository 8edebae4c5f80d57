/**
 * The rules of the work-order tab and its cards: titles, thumbnails, the text
 * filter. Pure functions; the page and the cards adapt them.
 */
import { shownAddress } from '@/common/picList'
import { buildUrl } from '@/platform/runtime/url'
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import type { PicRecord } from '@/types/upload'
import type { AppRole } from '@/types/user'
import { formatDate } from '@/utils/date'
import { dataOf, recordsOf, textOf } from '@/shared/guards'
import { thumbnailOf } from '@/common/orderRules'
import { AiEventState } from '@/shared/workStates'

/** A server time ("yyyy-MM-dd hh:mm", with or without ":ss") read as local time; null when it is no time. */
export function serverDate(value: unknown): Date | null {
  const text = textOf(value).trim()
  if (!text) return null
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

/** A work log's title: the day of its `orderTime` as "yyyy年MM月dd日", then "工作日志"; without a readable time only "工作日志". */
export function workLogTitle(orderTime: unknown): string {
  const date = serverDate(orderTime)
  return (date ? formatDate(date, 'yyyy年MM月dd日') : '') + '工作日志'
}

/** The thumbnail of a card's first picture, or "" when it has none or its address may not be shown. */
export function firstThumbnail(pics: unknown, ossUrl: string): string {
  const first = Array.isArray(pics) ? (pics[0] as Partial<PicRecord> | undefined) : undefined
  const url = textOf(first?.url)
  if (!url) return ''
  const address = thumbnailOf(url, ossUrl)
  return isPictureAddress(address) ? address : ''
}

/** The first picture of a card at its address ("" when there is none, or it may not be shown). */
export function firstPicture(pics: unknown, ossUrl: string): string {
  const first = Array.isArray(pics) ? (pics[0] as Partial<PicRecord> | undefined) : undefined
  const url = textOf(first?.url)
  const address = url ? shownAddress(url, ossUrl) : ''
  return isPictureAddress(address) ? address : ''
}

// ------------------------------------------------------------------ the tab

export const CLEANING_ROLE = '保洁主管'
export const DEBRIS_TYPE = '抛洒物检测'

/** The orange of a work order's "待完善" mark. */
export const UNFINISHED_COLOUR = '#FF8924'

/** The debris events of each list: still to deal with ("当前工单"), and ended ("历史工单"). */
export const CURRENT_DEBRIS_STATES = [AiEventState.orderRequested, AiEventState.inHand].join(',')
export const ENDED_DEBRIS_STATES = AiEventState.ended

export const DETAIL_ROUTE = '/pages/newXJ/detail'
export const DEBRIS_ROUTE = '/pages/baotong/workorder/aiSplash'
export const WORK_ORDER_ROUTE = '/pages/baotong/newDetail'

/** The search field's placeholder by role. */
export function searchPlaceholder(role: AppRole): string {
  return role === CLEANING_ROLE ? '可搜索名称' : '可搜索类型/位置/车道'
}

/** The debris events of a reply body's `data`: exactly the type "抛洒物检测". */
export function debrisEvents(body: unknown): Record<string, unknown>[] {
  return recordsOf(dataOf(body)).filter((event) => event.eventType === DEBRIS_TYPE)
}

/**
 * The fields the text filter reads: a debris event's place; a work order's
 * place, item and remark; a past order's type, lanes and place.
 */
export function searchFields(role: AppRole, activeN: number): readonly string[] {
  if (role === CLEANING_ROLE) return ['eventPlace']
  return activeN === 0 ? ['insPlace', 'insStruc', 'remark'] : ['orderType', 'roadLane', 'orderPlace']
}

/** The items that contain the text in one of the fields, in their order; an empty text keeps them all. */
export function filterByText<T extends Record<string, unknown>>(items: readonly T[], text: string, fields: readonly string[]): T[] {
  if (text === '') return [...items]
  return items.filter((item) => fields.some((field) => textOf(item[field]).includes(text)))
}

/** What a tap on a card of the tab opens. */
export function cardRoute(role: AppRole, activeN: number, record: Record<string, unknown>): string {
  if (role === CLEANING_ROLE) return buildUrl(DEBRIS_ROUTE, { data: JSON.stringify(record) })
  if (activeN === 1) return buildUrl(WORK_ORDER_ROUTE, { id: textOf(record.linkId) })
  return buildUrl(DETAIL_ROUTE, { id: textOf(record.insId) })
}
