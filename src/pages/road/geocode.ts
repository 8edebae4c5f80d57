/**
 * The map provider's reverse geocoding: the formatted address of a point.
 * The key is a secret of the deployment: it goes only into the request.
 */
import { request } from '@/platform/net'
import { settings } from '@/settings'
import { addressOf } from '@/shared/geocode'
import { textOf } from '@/shared/guards'

export const REGEO_PATH = '/v3/geocode/regeo'

/**
 * Asks for the address of `longitude`,`latitude` (each sent as it comes);
 * null when the service cannot be reached or does not answer "OK".
 */
export async function reverseGeocode(longitude: unknown, latitude: unknown, key: string): Promise<string | null> {
  try {
    const response = await request({
      url: settings().MAP_SERVICE_URL + REGEO_PATH,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { location: `${textOf(longitude)},${textOf(latitude)}`, key },
    })
    return addressOf(response.statusCode, response.data)
  } catch {
    return null
  }
}
