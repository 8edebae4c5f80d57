import { isLocalPath } from '@/platform/bridge/fileStore'
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import { textOf } from '@/shared/guards'

/** What the time line reads of a follow-up entry (`InsRec`). */
export interface TimeLineEntry {
  /** The label of the entry's origin, set by the server. */
  source?: string
  remark?: string
  /** User name of the author. */
  oper?: string
  /** "yyyy-MM-dd hh:mm". */
  insTime?: string
  /** Stored picture paths joined by ","; empty without pictures. */
  imgUrl?: string
  /** JSON text of the entry's picture list. */
  imgUrl2?: string
  [field: string]: unknown
}

export type TimeLineLocation = 'left' | 'right'

/** A remark with this text marks a work order handed back. */
export const REJECTION_TEXT = '驳回施工养护的内容'

export function isRejection(entry: TimeLineEntry): boolean {
  return textOf(entry.remark).includes(REJECTION_TEXT)
}

/** "【驳回】 " + remark for a rejection; otherwise "【" + source + "】" + remark, absent parts adding nothing. */
export function entryTitle(entry: TimeLineEntry): string {
  if (isRejection(entry)) return '【驳回】 ' + textOf(entry.remark)
  return '【' + textOf(entry.source) + '】' + textOf(entry.remark)
}

export function entryMeta(entry: TimeLineEntry): string {
  return textOf(entry.oper) + ' ' + textOf(entry.insTime)
}

/** The stored paths of `imgUrl`, empty segments left out. */
export function storedPaths(imgUrl: unknown): string[] {
  return textOf(imgUrl)
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '')
}

/** The first picture record of `imgUrl2`; null when the text is not a JSON list with a record first. */
function firstPicture(imgUrl2: unknown): { isCache?: unknown; url?: unknown } | null {
  if (typeof imgUrl2 !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(imgUrl2)
  } catch {
    return null
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined
  return typeof first === 'object' && first !== null ? first : null
}

export interface Thumbnail {
  /** The address to show; a local path ("_doc/…") still has to be turned into a file address. */
  src: string
  /** The stored picture, shown when a local file is gone. */
  storedSrc: string
  /** How many stored paths the entry has; above 1 the thumbnail is framed and badged. */
  count: number
}

/**
 * The entry's thumbnail, or null without stored paths. A first picture that
 * is still on this phone (`isCache`) shows its local file; otherwise, and
 * whenever `imgUrl2` is no list of pictures, the first stored path under the
 * base address. An address that is no picture address is not shown.
 */
export function thumbnailOf(entry: TimeLineEntry, baseUrl: string): Thumbnail | null {
  const paths = storedPaths(entry.imgUrl)
  if (paths.length === 0) return null
  const storedSrc = baseUrl + paths[0]
  const first = firstPicture(entry.imgUrl2)
  const local = first && first.isCache === true && typeof first.url === 'string' ? first.url : ''
  const src = local && isPictureAddress(local) ? local : storedSrc
  if (!isPictureAddress(src)) return null
  return { src, storedSrc: isPictureAddress(storedSrc) ? storedSrc : '', count: paths.length }
}

export function needsLocalFile(thumbnail: Thumbnail): boolean {
  return isLocalPath(thumbnail.src)
}

export function addTypeClass(location: string): string {
  return location === 'right' ? 'right-time-line' : 'left-time-line'
}

export function layoutClass(location: string, _index: number): string {
  return location === 'right' ? 'right-info' : 'left-info'
}

/** Rejections on the yellow tint, every other entry on the blue one. */
export function initBgClass(entry: TimeLineEntry): string {
  return isRejection(entry) ? 'bg-yellow-op' : 'bg-primary-op'
}
