/**
 * The rules of the work-order tab and its cards: titles, thumbnails, the text
 * filter. Pure functions; the page and the cards adapt them.
 */
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import type { PicRecord } from '@/types/upload'
import { formatDate } from '@/utils/date'
import { textOf } from '@/utils/guards'
import { thumbnailOf } from './orderRules'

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
