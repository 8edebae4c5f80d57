// What the two inspection vehicles publish, read defensively: the brokers
// and the vehicles are outside this app, so every field is checked here.
import type { MessagePayload, PictureField, PictureMessage } from '@/platform/mqtt'
import { wgs84togcj02 } from '@/shared/geo'
import { isRecord, textOf } from '@/shared/guards'

export const FRAME_TOPIC = 'vorel'
export const LOCATION_TOPIC = 'dolvWeb_location'
export const RESULT_TOPIC = 'dolvWeb_result'

/** Where a frame and a detection carry their pictures: the broker worker reads them (see `brokerOptions`). */
export const FRAME_PICTURE: PictureField = { field: 'img', type: 'image/png' }
export const RESULT_PICTURE: PictureField = { field: 'img', type: 'image/jpeg' }

export type PlateColor = 'green' | 'grey'

/** A vehicle's latest position as a page keeps it; latitude 0: none yet. */
export interface VehiclePosition {
  lat: number
  lng: number
  color: PlateColor
  carNumber?: string
}

export interface DefectPicture {
  url: string
  type: string
}

/** The record before the first message. */
export const noPosition = (withPlate = false): VehiclePosition =>
  withPlate ? { lat: 0, lng: 0, color: 'grey', carNumber: '' } : { lat: 0, lng: 0, color: 'grey' }

export const hasPosition = (position: VehiclePosition | null | undefined): position is VehiclePosition =>
  !!position && position.lat !== 0 && Number.isFinite(position.lat) && Number.isFinite(position.lng)

/** The payload's JSON, or undefined (logged only) when it is none; a picture message is read already. */
export function parsePayload(topic: string, payload: MessagePayload): unknown {
  if (typeof payload !== 'string') return payload.fields
  try {
    return JSON.parse(payload)
  } catch {
    console.info(`[mqtt] ${topic}: 消息不是JSON，已丢弃`)
    return undefined
  }
}

/** A picture topic's message as the broker worker read it; null for a payload that is no JSON object (logged when no JSON). */
export function pictureMessage(topic: string, payload: MessagePayload): PictureMessage | null {
  if (typeof payload !== 'string') return payload
  parsePayload(topic, payload)
  return null
}

/** A number, or numeric text; anything else is no coordinate. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : null
  }
  return null
}

/** A new record from WGS-84 degrees, or null when they are not both numbers. */
export function makeVehiclePosition(lng: unknown, lat: unknown, isOpen: unknown, carNumber?: unknown): VehiclePosition | null {
  const longitude = coordinate(lng)
  const latitude = coordinate(lat)
  if (longitude === null || latitude === null) return null
  const [gcjLng, gcjLat] = wgs84togcj02(longitude, latitude)
  const position: VehiclePosition = { lat: gcjLat, lng: gcjLng, color: isOpen === true ? 'green' : 'grey' }
  if (carNumber !== undefined) position.carNumber = textOf(carNumber)
  return position
}

export interface FrameUpdate {
  /** "data:image/png;base64,…" */
  frame: string
  isOpen: boolean
  position: VehiclePosition | null
}

/** A `vorel` message, or null when it carries no frame (dropped whole, position included). */
export function readFrameMessage(message: PictureMessage | null): FrameUpdate | null {
  if (!message?.picture) return null
  const { lngLat, isOpen } = message.fields
  return {
    frame: message.picture,
    isOpen: isOpen === true,
    position: isRecord(lngLat) ? makeVehiclePosition(lngLat.lng, lngLat.lat, isOpen) : null,
  }
}

export interface LocationUpdate {
  isOpen: boolean
  carNumber: string
  position: VehiclePosition | null
}

/** A `dolvWeb_location` message; a position that is not numeric leaves the record as it was. */
export function readLocationMessage(message: unknown): LocationUpdate | null {
  if (!isRecord(message)) return null
  return {
    isOpen: message.isOpen === true,
    carNumber: textOf(message.carNumber),
    position: makeVehiclePosition(message.longitude, message.latitude, message.isOpen, textOf(message.carNumber)),
  }
}

/** A `dolvWeb_result` message as a picture entry, or null without a name or a base64 picture. */
export function readResultMessage(message: PictureMessage | null): DefectPicture | null {
  if (!message) return null
  const type = textOf(message.fields.name)
  return type && message.picture ? { url: message.picture, type } : null
}

/** Puts `item` first and keeps at most `cap` entries, the newest. */
export function newestFirst<T>(list: readonly T[], item: T, cap: number): T[] {
  return [item, ...list.slice(0, Math.max(0, cap - 1))]
}

/** Appends `item` and keeps at most `cap` entries, the newest. */
export function appendCapped<T>(list: T[], item: T, cap: number): T[] {
  list.push(item)
  if (list.length > cap) list.splice(0, list.length - cap)
  return list
}
