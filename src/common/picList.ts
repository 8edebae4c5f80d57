/**
 * A record's picture list as every page family reads it: where a picture is
 * shown, a copy for the queue, and `imgUrl2` read with a guard.
 */
import type { PicRecord } from '@/types/upload'
import { isRecord, textOf } from '@/shared/guards'

/** Where a picture is shown: a stored path ("/upload/…") at the object store, anything else as it is. */
export function shownAddress(url: string, ossUrl: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? ossUrl + url : url
}

/** A deep copy of a picture list, so a queued item never shares entries with a form. */
export function copyPics(pics: readonly PicRecord[]): PicRecord[] {
  return JSON.parse(JSON.stringify(pics)) as PicRecord[]
}

/** A picture record read from stored JSON; null for anything else. */
function picOf(value: unknown): PicRecord | null {
  if (!isRecord(value)) return null
  const url = textOf(value.url)
  const postUrl = textOf(value.postUrl)
  if (!url && !postUrl) return null
  return { ...value, url, postUrl, isCache: value.isCache === true, isVideo: value.isVideo === true }
}

/** A record's `imgUrl2` as its picture list; anything unreadable is an empty list. */
export function parsePicList(imgUrl2: unknown): PicRecord[] {
  let list: unknown = imgUrl2
  if (typeof imgUrl2 === 'string') {
    try {
      list = imgUrl2.trim() === '' ? [] : JSON.parse(imgUrl2)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.map(picOf).filter((pic): pic is PicRecord => pic !== null) : []
}
