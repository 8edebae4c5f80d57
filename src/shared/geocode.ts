/**
 * The map provider's reverse-geocoding answer as the app reads it; the
 * stand-in's geocoder is held to the same reading.
 */
import { isRecord, textOf } from './guards'

/** The address of an answer with status 200 and `info` "OK"; null for anything else. */
export function addressOf(statusCode: number, body: unknown): string | null {
  if (statusCode !== 200 || !isRecord(body) || body.info !== 'OK') return null
  const regeocode = body.regeocode
  return isRecord(regeocode) ? textOf(regeocode.formatted_address) : ''
}
