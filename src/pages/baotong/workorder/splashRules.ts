/**
 * Rules of the debris event page: reading the handed-over event and the
 * nearby cleaners as the page shows them (its state step is common/workStatus).
 */
import { eventOf, type EventRecord } from '@/utils/records'
import { recordOf, recordsOf, textOf } from '@/shared/guards'

/** A debris event as the page holds it: the fields it shows as texts. */
export type DebrisEvent = EventRecord & { eventId: number | string; eventPlace: string; eventTime: string; imgUrl: string; sourceId: string; state: string }

/**
 * The event of the route's `data`, parsed with a guard; null when the text
 * is no JSON record or names no event.
 */
export function debrisEventOf(data: unknown): DebrisEvent | null {
  const record = eventOf(recordOf(data))
  if (!record) return null
  const id = record.eventId
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== ''))) return null
  return {
    ...record,
    eventId: id,
    eventPlace: textOf(record.eventPlace),
    eventTime: textOf(record.eventTime),
    imgUrl: textOf(record.imgUrl),
    sourceId: textOf(record.sourceId),
    state: textOf(record.state),
  }
}

/**
 * `lnglat` of the cleaner look-up: the event's position as the server gave
 * it (every opener hands the event over with its own coordinates); null
 * when either is no number.
 */
export function lnglatOf(event: Pick<EventRecord, 'longitude' | 'latitude'>): [number, number] | null {
  const read = (value: number | string) => (value === '' ? NaN : Number(value))
  const longitude = read(event.longitude)
  const latitude = read(event.latitude)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? [longitude, latitude] : null
}

export interface Cleaner {
  name: string
  /** Cut down to one decimal, as text; "" when the server sent no number. */
  distance: string
  /** The number to call; null when there is none a phone can dial. */
  phone: string | null
  /** The line under the name. */
  phoneStr: string
}

export const NO_PHONE = '暂无手机号'

/** Only digits, "+" and "-" are dialled, and at least one digit. */
const DIALABLE = /^[\d+-]*\d[\d+-]*$/

/** The largest multiple of 0.1 not above the distance, written without float noise. */
export function cutDistance(value: unknown): string {
  const distance = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  if (!Number.isFinite(distance)) return ''
  // Rounded first, so 0.3 is not read as 0.29999….
  const tenths = Math.floor(Number((distance * 10).toFixed(6)))
  return String(tenths / 10)
}

/** One entry of the look-up's reply as the page shows it. */
export function cleanerOf(value: Record<string, unknown>): Cleaner {
  const name = textOf(value.name)
  const distance = cutDistance(value.distance)
  const phone = textOf(value.phone).trim()
  if (phone === '' || phone === '-') return { name, distance, phone: null, phoneStr: NO_PHONE }
  const callable = DIALABLE.test(phone) ? phone : null
  if (phone.length === 11) return { name, distance, phone: callable, phoneStr: `${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}` }
  return { name, distance, phone: callable, phoneStr: '' }
}

/** The cleaners of the look-up's `data`, in the server's order; null when it is no list. */
export function cleanersOf(data: unknown): Cleaner[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).map(cleanerOf)
}

/** The live camera page's query for the event's camera. */
export function cameraQuery(event: Pick<DebrisEvent, 'sourceId' | 'eventPlace'>): { id: string; assName: string } {
  return { id: event.sourceId, assName: event.eventPlace }
}
