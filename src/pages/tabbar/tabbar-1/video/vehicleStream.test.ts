/*
 * Compares whole addresses, so the scheme, port, path and ending are pinned together with the
 * order of the two ids: device first, then channel.
 */
import { describe, expect, it } from 'vitest'
import { vehicleChannelUrl } from './vehicleStream'

describe('vehicleChannelUrl', () => {
  it.each([
    ['34020000001320000001', '34020000001310000001', 'https://relay.example:30897/rtp/gb_play_34020000001320000001_34020000001310000001.live.mp4'],
    // Joined as stored: no zero-filling, no checks.
    ['12', '007', 'https://relay.example:30897/rtp/gb_play_12_007.live.mp4'],
  ])('joins device %s and channel %s with "_"', (device, channel, url) => {
    expect(vehicleChannelUrl('relay.example', device, channel)).toBe(url)
  })
})
