/*
 * Tests the reverse geocoder over HTTP and through `placeName` directly. The HTTP cases pass the
 * answer to the app's own `addressOf`, so they check that server and app agree on its form. Points
 * come from the served road's own data.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { roadLineData } from '../../src/data/roadLineData'
import { addressOf } from '../../src/shared/geocode'
import { placeName } from './geocode'

const { standIn } = useTestStandIn()

/**
 * Sends the fields as a form and leaves the body unknown, so that `addressOf` has to make sense of
 * it.
 */
async function regeo(fields: Record<string, string>) {
  const response = await fetch(standIn.urls.main + '/v3/geocode/regeo', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return { status: response.status, body: (await response.json()) as unknown }
}

/**
 * Turns the coordinate texts into numbers, longitude first, as `placeName` takes them.
 */
const on = (points: readonly { longitude: string; latitude: string }[], index: number) =>
  [Number(points[index].longitude), Number(points[index].latitude)] as const

describe('the reverse geocoder', () => {
  it('names a point of the road by the stake past its post and its carriageway, read as the app reads it', async () => {
    const [lng, lat] = on(roadLineData.topPoints, 100)
    const { status, body } = await regeo({ location: `${lng},${lat}`, key: 'k' })
    const address = addressOf(status, body)
    // Fixes the form only: "K22" with two more digits, then one to three digits of metres.
    expect(address).toMatch(/^云南省昆明市 K22\d\d\+\d{1,3} 东向西方向$/)
    expect(address).toBe(placeName(lng, lat))
  })

  it.each([
    ['the first carriageway', roadLineData.topPoints, '东向西'],
    ['the other carriageway', roadLineData.bottomPoints, '西向东'],
  ])('tells %s by its direction', (_case, points, side) => {
    // A point taken from a line lies at almost no distance from it, so `placeName` should pick
    // that carriageway.
    const [lng, lat] = on(points, 60)
    expect(placeName(lng, lat)).toContain(side)
  })

  // The key is checked before the location, so the first row needs a good location. "102.7;24.9"
  // has no comma and splits into one part, not two.
  it.each([
    ['no key', { location: '102.7,24.9' }, 'INVALID_USER_KEY'],
    ['no location', { key: 'k' }, 'INVALID_PARAMS'],
    ['a location that is no point', { location: '102.7;24.9', key: 'k' }, 'INVALID_PARAMS'],
  ])('refuses a request with %s, which the app reads as no address', async (_case, fields, info) => {
    const { status, body } = await regeo(fields)
    expect(body).toMatchObject({ status: '0', info })
    expect(addressOf(status, body)).toBeNull()
  })
})
