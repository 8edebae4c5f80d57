import { buildUrl } from '@/platform/runtime'
import type { LngLat, MapType } from '@/platform/map'
import { recordsOf } from '@/shared/guards'
import { InsState } from '@/shared/workStates'
import { toPosition } from '@/common/roadEventMap'

/** A record as the map module receives it: a JSON copy of the page's record. */
export type MapRecord = Record<string, unknown>

export const DEFAULT_ZOOM = 11
export const MAX_ZOOM_STEP = 18
export const MIN_ZOOM_STEP = 4
export const LOCATE_TIMEOUT_MS = 4000
export const OPEN_MARKER_DELAY_MS = 500
export const ROAD_EVENT_DELAY_MS = 200
export const PATROL_GRID = 20

/** Zoom after the zoom-in control: one step in, never beyond 18. */
export const zoomIn = (zoom: number): number => Math.min(zoom + 1, MAX_ZOOM_STEP)
/** Zoom after the zoom-out control: one step out, never below 4. */
export const zoomOut = (zoom: number): number => Math.max(zoom - 1, MIN_ZOOM_STEP)

/** The records of a bound list; anything that is not a list is an empty one. */
export const asList: (value: unknown) => MapRecord[] = recordsOf

/**
 * What a record's marker shows, as text: the record without its place. A
 * record that comes back moved (a vehicle between two loads) keeps its marker.
 */
export function lookKey(record: MapRecord): string {
  const { longitude: _longitude, latitude: _latitude, ...look } = record
  return JSON.stringify(look)
}

/** A field as text: absent, null and objects read as the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * How a marker is named in the choice offered where markers overlap: its
 * own words, then where it stands, for markers that show the same words.
 */
export function choiceTitle(...parts: unknown[]): string {
  return parts
    .map((part) => text(part).trim())
    .filter((part) => part !== '')
    .join(' ')
}

/** A position handed over as a record {longitude, latitude} or as [longitude, latitude]. */
export function anyPosition(value: unknown): LngLat | null {
  if (Array.isArray(value)) return toPosition(value[0], value[1])
  if (typeof value === 'object' && value !== null) {
    const { longitude, latitude, lng, lat } = value as Record<string, unknown>
    return toPosition(longitude ?? lng, latitude ?? lat)
  }
  return null
}

/**
 * Badge size e of a cluster of `count` markers out of `total` in its layer:
 * 10 + 20 × (count / total)^0.2 px, to the nearest whole pixel, halves up.
 */
export function clusterBadgeSize(count: number, total: number): number {
  const share = total > 0 ? Math.min(1, count / total) : 1
  const size = 10 + 20 * share ** 0.2
  // A hair of tolerance, so a size that is a half in decimal rounds up.
  return Math.floor(size + 0.5 + 1e-9)
}

/**
 * A fence's corner points: the text split at ";", each part at ",", and only
 * parts of exactly two numeric pieces kept, as longitude and latitude.
 */
export function parseFencePoints(points: unknown): LngLat[] {
  if (typeof points !== 'string') return []
  const path: LngLat[] = []
  for (const part of points.split(';')) {
    const pieces = part.split(',')
    if (pieces.length !== 2) continue
    const position = toPosition(pieces[0], pieces[1])
    if (position) path.push(position)
  }
  return path
}

/** A non-empty `imgUrl` text becomes the list of its ","-separated parts; anything else stays. */
export function splitImgUrl(value: unknown): unknown {
  return typeof value === 'string' && value !== '' ? value.split(',') : value
}

/** The first picture path of an `imgUrl` that may be text or an already split list. */
export function firstPicturePath(value: unknown): string {
  if (Array.isArray(value)) return text(value[0])
  return text(value).split(',')[0]
}

export const RESIZE_QUERY = '?x-oss-process=image/resize,m_lfit,h_200,w_200'

/** An object-store picture scaled to fit 200 × 200; an absent path gives the store's address with an empty path. */
export function ossThumbnail(ossUrl: string, path: unknown): string {
  return ossUrl + text(path) + RESIZE_QUERY
}

export const AI_EVENT_KINDS = ['抛洒物检测', '行人闯入', '违法停车', '烟火检测'] as const
export const isAiEventKind = (eventType: unknown): boolean => (AI_EVENT_KINDS as readonly unknown[]).includes(eventType)

/** Inspection records being handled form the blue group of the inspector layer. */
export const isPatrolRecord = (record: MapRecord): boolean => record.type === '巡检' && record.state === InsState.inHand

/** The video inspection car: its own tag, picture and page, unless its camera is off. */
export const isVideoCar = (record: MapRecord): boolean => record.subType === '视频巡检车' && record.online !== '未开启'

/** A record handed back from the asset list carries no colour. */
export const isOpenedRecord = (record: MapRecord): boolean => record.color === undefined || record.color === null || record.color === ''

/** A board's current message, one line per "|"-separated part. */
export function boardLines(remark: unknown): string[] {
  const message = text(remark)
  return message === '' ? [] : message.split('|')
}

export const mapTypeOf = (value: unknown): MapType => (Number(value) === 2 ? 'satellite' : 'standard')

/** The road-event page, handed the record as JSON text. */
export const roadEventRoute = (record: MapRecord): string => buildUrl('/pages/road/road', { pageData: JSON.stringify(record) })

/** The structure page of a monitored structure. */
export const structureRoute = (record: MapRecord): string =>
  buildUrl('/pages/tabbar/survey/Structure/Structure', { id: text(record.monitorId), name: text(record.assName) })
