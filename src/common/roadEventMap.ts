/**
 * What the home map and the road page draw of a road event alike: its
 * position, its segment along the road, its colours and the pointer under
 * its tag. Beside roadMap.ts, which draws the road itself.
 */
import { h, type LngLat } from '@/platform/map'

type MapRecord = Record<string, unknown>

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return null
}

/**
 * A usable position from a longitude and latitude: numbers or numeric text,
 * finite, in range and not 0 (the servers' "no position"). Anything else,
 * including a NaN that a conversion handed back, gives null.
 */
export function toPosition(longitude: unknown, latitude: unknown): LngLat | null {
  const lng = coordinate(longitude)
  const lat = coordinate(latitude)
  if (lng === null || lat === null || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (lng === 0 || lat === 0 || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

export function recordPosition(record: MapRecord): LngLat | null {
  return toPosition(record.longitude, record.latitude)
}

/**
 * The path of a road event's segment along `topPoints`: every point whose
 * three-decimal text equals the event's adds itself and its two neighbours
 * (the first three or last three points at either end), in index order.
 */
export function roadEventSegment(longitude: number, latitude: number, points: readonly { longitude: string | number; latitude: string | number }[]): LngLat[] {
  const lng = longitude.toFixed(3)
  const lat = latitude.toFixed(3)
  const path: LngLat[] = []
  const last = points.length - 1
  const at = (i: number): LngLat => [Number(points[i].longitude), Number(points[i].latitude)]
  for (let i = 0; i <= last; i++) {
    if (Number(points[i].longitude).toFixed(3) !== lng || Number(points[i].latitude).toFixed(3) !== lat) continue
    if (last < 2) {
      for (let j = 0; j <= last; j++) path.push(at(j))
      continue
    }
    const start = i === 0 ? 0 : i === last ? last - 2 : i - 1
    path.push(at(start), at(start + 1), at(start + 2))
  }
  return path
}

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i

const FUNCTION_COLOR = /^(?:rgba?|hsla?)\(\s*[-+]?[\d.]+%?(?:\s*[,/\s]\s*[-+]?[\d.]+%?){2,3}\s*\)$/i

const NAMED_COLOR = /^[a-z]{3,24}$/i

/** `value` when it is a colour (hex, rgb/hsl or a colour name), else `fallback`. */
export function safeColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback
  const color = value.trim()
  return HEX_COLOR.test(color) || FUNCTION_COLOR.test(color) || NAMED_COLOR.test(color) ? color : fallback
}

export interface RoadEventStyle {
  roadName: string
  color: string
  iconPath: string
}

/** What a road event's grade writes into the record. */
export function roadEventStyle(orderGrade: unknown): RoadEventStyle {
  return orderGrade === '有道路封闭'
    ? { roadName: '道路保通', color: '#FF8924', iconPath: 'static/img/map/map_alarm_o.png' }
    : { roadName: '道路养护', color: '#41A7FF', iconPath: 'static/img/map/map_alarm_b.png' }
}

/** The segment's colour, which tests the other grade than the marker does. */
export const roadEventSegmentColor = (orderGrade: unknown): string => (orderGrade === '无道路封闭' ? '#41A7FF' : '#FF8924')

/** A small downward triangle in `color`, the pointer under a tag or card. */
export function triangle(color: string, size = 4): HTMLElement {
  return h('div', {
    class: 'mv-triangle',
    style: {
      width: '0',
      height: '0',
      borderLeft: `${size}px solid transparent`,
      borderRight: `${size}px solid transparent`,
      borderTop: `${size + 1}px solid`,
      borderTopColor: color,
    },
  })
}
