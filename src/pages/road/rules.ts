/**
 * The rules of the road-event pages: the form's durations and create request,
 * the time left to a planned end and the ±30 minute steps, the re-save of an
 * open event and the highlighted stretch.
 */
import type { LngLat } from '@/platform/map'
import type { PicRecord } from '@/types/upload'
import { formatDate } from '@/utils/date'
import { isRecord, textOf } from '@/shared/guards'
import { parsePicList } from '@/common/picList'
import { formTime, pictureFields, plannedEnd, ROAD_CLOSED, ROAD_OPEN, type OrderBody } from '@/common/orderRules'
import type { CountdownRule, CountdownStep } from '@/common/countdown'

/** The line colour of both road-event maps. */
export const ROAD_LINE_COLOR = '#34B000'
export const ROAD_MAP_ZOOM = 15
export const LOCATE_TIMEOUT_MS = 4000
export const BACK_DELAY_MS = 1000
/** One step of the planned end. */
export const STEP_MS = 1800000

/** The four durations of the form, side by side. */
export const DURATIONS = [
  { label: '半小时', datelong: 0.5 },
  { label: '一小时', datelong: 1 },
  { label: '两小时', datelong: 2 },
  { label: '四小时', datelong: 4 },
] as const

export const datelongAt = (index: number): number => DURATIONS[index]?.datelong ?? DURATIONS[0].datelong

/** The form's own fields. */
export interface RoadEventForm {
  selectedTime: number
  isLock: boolean
  desc: string
}

/** "确认" waits for a description with something visible in it. */
export const isFormEmpty = (desc: string): boolean => desc.trim() === ''

/** The create request of a new road event at `center`, saved at `now`; the server files it as a road event. */
export function createBody(form: RoadEventForm, datelong: number, center: LngLat, pics: readonly PicRecord[], oper: string, now: Date): OrderBody {
  return {
    orderGrade: form.isLock ? ROAD_CLOSED : ROAD_OPEN,
    remark: form.desc,
    oper,
    ...pictureFields(pics),
    orderTime: formTime(now),
    dateBegin: formTime(now),
    dateEnd: plannedEnd(now, datelong),
    datelong: String(datelong),
    longitude: center[0],
    latitude: center[1],
    line: '慢车道',
  }
}

/** The picked point and the map centre are the same place to 4 decimals. */
export function isSamePlace(a: LngLat, b: LngLat): boolean {
  return a[0].toFixed(4) === b[0].toFixed(4) && a[1].toFixed(4) === b[1].toFixed(4)
}

// ------------------------------------------------------------ time left

export interface CountdownTime {
  hour: number
  minute: number
  second: number
}

export const NO_TIME: CountdownTime = { hour: 0, minute: 0, second: 0 }

/** A server time text ("yyyy-MM-dd hh:mm", with or without ":ss") as local time; null when it is no time. */
export function serverTime(value: unknown): number | null {
  const text = textOf(value).trim()
  if (!text) return null
  const time = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(time) ? time : null
}

/** Time left in whole hours (beyond a day too: 25 h 10 min is 25:10:00), minutes and seconds; nothing left is all zeros. */
export function splitTimeLeft(ms: number): CountdownTime {
  if (!(ms > 0)) return { ...NO_TIME }
  return {
    hour: Math.floor(ms / 3600000),
    minute: Math.floor((ms % 3600000) / 60000),
    second: Math.floor((ms % 60000) / 1000),
  }
}

/** The time left until `dateEnd` at `now`; an end that is no time leaves none. */
export function timeLeft(dateEnd: unknown, now: number): CountdownTime {
  const end = serverTime(dateEnd)
  return end === null ? { ...NO_TIME } : splitTimeLeft(end - now)
}

export const secondsOf = (time: CountdownTime): number => time.hour * 3600 + time.minute * 60 + time.second

/** "hh:mm:ss", the hours never folded into days. */
export function countdownText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(left / 3600))}:${pad(Math.floor((left % 3600) / 60))}:${pad(left % 60)}`
}

export type StepDirection = 0 | 1

/**
 * The planned end after one step ("+" 1: 30 minutes later, "-" 0: earlier),
 * as "yyyy-MM-dd hh:mm:ss"; null when the end is no time.
 */
export function steppedEnd(dateEnd: unknown, direction: StepDirection): string | null {
  const end = serverTime(dateEnd)
  if (end === null) return null
  return formatDate(new Date(end + (direction === 1 ? STEP_MS : -STEP_MS)), 'yyyy-MM-dd hh:mm:ss')
}

// ------------------------------------------------------------ the open event

/** The fields of the event that every re-save sends back as the page holds them. */
export const RESAVE_FIELDS = [
  'orderType',
  'orderTime',
  'assId',
  'assName',
  'orderPlace',
  'roadLane',
  'orderGrade',
  'longitude',
  'latitude',
  'line',
  'reason',
  'dateLong',
  'remark',
  'state',
  'linkId',
  'orderId',
  'dateBegin',
  'dateEnd',
] as const

/** The event as the page holds it: the handed record, its pictures as a list. */
export interface RoadEvent extends Record<string, unknown> {
  imgUrl2: PicRecord[]
}

/** The handed JSON text as an event; null when it is no record with a planned end. */
export function parseRoadEvent(pageData: unknown): RoadEvent | null {
  let value: unknown
  try {
    value = JSON.parse(textOf(pageData))
  } catch {
    return null
  }
  if (!isRecord(value) || serverTime(value.dateEnd) === null) return null
  return { ...value, imgUrl2: parsePicList(value.imgUrl2) }
}

/** The whole event again, with its picture list as stored text and paths. */
export function resaveBody(event: RoadEvent): OrderBody {
  const body: Record<string, unknown> = {}
  for (const field of RESAVE_FIELDS) body[field] = event[field]
  return { ...body, ...pictureFields(event.imgUrl2) }
}

/**
 * The pictures a pick added: the store's list when it is the event's list
 * with entries appended; null when the store's list is anything else.
 */
export function addedPictures(eventPics: readonly PicRecord[], storePics: readonly PicRecord[]): PicRecord[] | null {
  if (storePics.length <= eventPics.length) return null
  const key = (pic: PicRecord) => `${pic.postUrl}\n${pic.url}`
  for (let i = 0; i < eventPics.length; i++) if (key(eventPics[i]) !== key(storePics[i])) return null
  return storePics.slice(eventPics.length)
}

// ------------------------------------------------------------ the count-down

export interface RoadCountdownState extends CountdownStep {
  endsAt: number
}

/** A count-down of `seconds` on the clock: each tick shows the whole seconds still left, until none. */
export function countdownRule(seconds: number): CountdownRule<RoadCountdownState> {
  const state = (endsAt: number, now: number): RoadCountdownState => {
    const left = Math.max(0, Math.round((endsAt - now) / 1000))
    return { endsAt, label: countdownText(left), running: left > 0 }
  }
  return {
    start: (now) => state(now + Math.max(0, seconds) * 1000, now),
    tick: (current, now) => state(current.endsAt, now),
  }
}
