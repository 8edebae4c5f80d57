import type { Biz_Control } from '@/types/control'
import { textOf } from '@/shared/guards'

export const CONTROL_DETAIL = '/pages/baotong/record/detail'
export const VIDEO_PAGE = '/pages/newXJ/video'

const SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,m_fast'
const THUMBNAIL = '?x-oss-process=image/resize,m_lfit,h_200,w_200'

/** The fields the control pages read, all optional: the server's record may lack any. */
export type ControlFields = Partial<Biz_Control> & Record<string, unknown>

/** A stored path holding "mp4" is a video. */
export function isVideoPath(path: string): boolean {
  return path.includes('mp4')
}

/** The paths of `imgUrl`, without empty parts. */
function pathsOf(imgUrl: unknown): string[] {
  return textOf(imgUrl)
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '')
}

/** The detail's pictures: the paths of `imgUrl`, but only when `imgUrl2` says the record has pictures. */
export function controlPictures(record: Pick<ControlFields, 'imgUrl' | 'imgUrl2'>): string[] {
  return textOf(record.imgUrl2) === '' ? [] : pathsOf(record.imgUrl)
}

/** What a picture of the detail shows: a video's still, or the picture itself. */
export function pictureAddress(ossUrl: string, path: string): string {
  return ossUrl + path + (isVideoPath(path) ? SNAPSHOT : '')
}

/** The card's picture, from the first path of `imgUrl`: a video's still or a thumbnail; "" without pictures. */
export function cardPicture(ossUrl: string, imgUrl: unknown): string {
  const [first] = pathsOf(imgUrl)
  if (!first) return ''
  return ossUrl + first + (isVideoPath(first) ? SNAPSHOT : THUMBNAIL)
}

/** The card's title: the type, then the place. */
export function cardTitle(record: Pick<ControlFields, 'orderType' | 'place'>): string {
  return textOf(record.orderType) + textOf(record.place)
}

/** "保通时间": from the start to the planned end. */
export function controlPeriod(record: Pick<ControlFields, 'beginDate' | 'endDate'>): string {
  return textOf(record.beginDate) + '至' + textOf(record.endDate)
}

/** The detail's five rows, label and value, as the server sends them. */
export function controlRows(record: ControlFields): [string, string][] {
  return [
    ['工单桩号', textOf(record.place)],
    ['涉及车道', textOf(record.lane)],
    ['保通原因', textOf(record.reason)],
    ['保通时间', controlPeriod(record)],
    ['路线方向', textOf(record.remark)],
  ]
}

/** The records whose reason or lanes hold the text, in base order; an empty text keeps them all. */
export function searchControls<T extends Record<string, unknown>>(base: readonly T[], text: string): T[] {
  if (text === '') return [...base]
  return base.filter((record) => textOf(record.reason).includes(text) || textOf(record.lane).includes(text))
}
