import { beforeAll, describe, expect, it } from 'vitest'
import type { Settings } from '../src/types/settings'
import { requestHostname } from './settings'
import { useTestStandIn } from './testSupport'

// Every setting by name; the type check fails when a setting is added or renamed.
const SETTING_KEYS = Object.keys({
  BASE_URL: 1,
  OSS_URL: 1,
  timer: 1,
  WEBAK: 1,
  JSAPIAK: 1,
  viewConfig: 1,
  GATEWAY_URL: 1,
  GATEWAY_APP_TOKEN: 1,
  PLAY_HOST: 1,
  RELAY_PAGE_URL: 1,
  WEB_VIEW_DEFAULT_URL: 1,
  AGREEMENT_URL: 1,
  APP_PACKAGE_ID: 1,
  APP_MARKET_URL: 1,
  APP_STORE_URL: 1,
  MAP_LOADER_URL: 1,
  MAP_SERVICE_URL: 1,
  MAP_TILE_URL: 1,
  MAP_SATELLITE_TILE_URL: 1,
  DEFAULT_POSITION: 1,
  VIDEO_FILE_URL: 1,
  FRAME_BROKER_URL: 1,
  FRAME_BROKER_USER: 1,
  FRAME_BROKER_PASSWORD: 1,
  DEFECT_BROKER_URL: 1,
  DEFECT_BROKER_USER: 1,
  DEFECT_BROKER_PASSWORD: 1,
  FRAME_CAR_PLATE: 1,
  VEHICLE_PLAY_HOST: 1,
  VEHICLE_DEVICE_ID: 1,
  VEHICLE_CHANNEL_ID: 1,
  ANALYSIS_WARN_URL: 1,
  ANALYSIS_REPORT_URL: 1,
  ANALYSIS_BRIDGE_URL: 1,
  MONITORED_STRUCTURES: 1,
  BRIDGE_MONITOR_APP: 1,
  TUNNEL_MONITOR_APP: 1,
  SIBLING_APPS: 1,
  REPORT_MINI_PROGRAM_ID: 1,
  REPORT_SHARE_WEB_URL: 1,
  REPORT_SHARE_IMAGE_URL: 1,
} satisfies Record<keyof Settings, 1>) as (keyof Settings)[]

const HEX32 = /^[0-9a-f]{32}$/
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

const { standIn } = useTestStandIn()
/**
 * Filled by beforeAll, so only test bodies may read it; the tables given to it.each are built
 * earlier, while the suites are collected.
 */
let settings: Settings

beforeAll(async () => {
  // Reached as "localhost", not as the listening address: the origins must follow.
  settings = (await (await fetch(`http://localhost:${standIn.ports.main}/settings.json`)).json()) as Settings
})

describe('settings.json', () => {
  it('holds every setting with a value', () => {
    expect(Object.keys(settings).sort()).toEqual([...SETTING_KEYS].sort())
    // A setting left undefined needs no check here: JSON drops such a key, so the comparison above
    // already fails. Empty texts pass, as the tile addresses may be empty.
    for (const key of SETTING_KEYS) expect(settings[key], key).not.toBeNull()
  })

  it('points every origin at the stand-in under the host name the request used', () => {
    const { ports } = standIn
    expect(settings).toMatchObject({
      BASE_URL: `http://localhost:${ports.main}`,
      OSS_URL: `http://localhost:${ports.files}/`,
      GATEWAY_URL: `http://localhost:${ports.gateway}`,
      ANALYSIS_WARN_URL: `http://localhost:${ports.warn}`,
      ANALYSIS_REPORT_URL: `http://localhost:${ports.report}`,
      ANALYSIS_BRIDGE_URL: `http://localhost:${ports.bridge}`,
      VIDEO_FILE_URL: `http://localhost:${ports.files}`,
      MAP_LOADER_URL: `http://localhost:${ports.main}/maps`,
      MAP_SERVICE_URL: `http://localhost:${ports.main}`,
      RELAY_PAGE_URL: `http://localhost:${ports.main}`,
      WEB_VIEW_DEFAULT_URL: `http://localhost:${ports.main}/relay.html`,
      AGREEMENT_URL: `http://localhost:${ports.main}`,
      PLAY_HOST: 'localhost',
      VEHICLE_PLAY_HOST: 'localhost',
      MAP_TILE_URL: '',
      MAP_SATELLITE_TILE_URL: '',
      timer: 6000,
    })
  })

  it.each(['GATEWAY_URL', 'ANALYSIS_WARN_URL', 'ANALYSIS_REPORT_URL', 'ANALYSIS_BRIDGE_URL', 'VIDEO_FILE_URL'] as const)(
    'has a server answering at %s',
    async (key) => {
      const response = await fetch(`${settings[key]}/nothing-here`)
      // A 404 is proof enough of a listening server, since fetch rejects when nothing answers at
      // the port.
      expect(response.status).toBe(404)
    },
  )

  it('serves dummy secrets of the real forms', () => {
    const parts = settings.GATEWAY_APP_TOKEN.split('.')
    expect(settings.GATEWAY_APP_TOKEN).toHaveLength(674)
    // Unpadded base64url turns 15 bytes into 20 characters, 232 into 310 and 256 into 342; the two
    // dots bring the sum to 674.
    expect(parts.map((part) => part.length)).toEqual([20, 310, 342])
    for (const part of parts) expect(part).toMatch(/^[A-Za-z0-9_-]+$/)
    for (const key of [settings.WEBAK, settings.JSAPIAK, settings.viewConfig.WEBAK, settings.viewConfig.JSAPIAK]) {
      expect(key).toMatch(HEX32)
    }
    expect(settings.FRAME_BROKER_PASSWORD).toMatch(/^[a-z]{4}\d{4}$/)
    expect(settings.DEFECT_BROKER_PASSWORD).toMatch(/^[A-Z][a-z]{5}$/)
  })

  it('lists two bridges, an interchange counted as a bridge and a tunnel', () => {
    expect(settings.MONITORED_STRUCTURES.map((row) => row.kind).sort()).toEqual(['bridge', 'bridge', 'bridge', 'tunnel'])
    for (const row of settings.MONITORED_STRUCTURES) {
      expect(row.monitorId).toMatch(/^\d+$/)
      expect(row.videoId).toMatch(UUID)
    }
  })

  it('gives sibling apps the launcher shape', () => {
    // SIBLING_APPS is addressed by position and holds null at 0 and 3, so the gaps are dropped
    // before the shape is checked. The `!` below only satisfies the type checker.
    const apps = [settings.BRIDGE_MONITOR_APP, settings.TUNNEL_MONITOR_APP, ...settings.SIBLING_APPS.filter((app) => app)]
    expect(settings.APP_MARKET_URL.endsWith('=')).toBe(true)
    for (const app of apps) {
      expect(app).toMatchObject({ ghId: expect.stringMatching(/^gh_[0-9a-f]{12}$/), path: 'pages/login/login' })
      expect(app!.android.startsWith(settings.APP_MARKET_URL)).toBe(true)
    }
  })
})

describe('requestHostname', () => {
  it.each([
    ['localhost:8300', 'localhost'],
    ['192.168.1.20:8300', '192.168.1.20'],
    ['Phone.Test', 'phone.test'],
    ['[::1]:8300', '[::1]'],
    // Anything that is not a host name cannot reach the addresses.
    ['evil.test/"><script>', '127.0.0.1'],
    ['a b:80', '127.0.0.1'],
    [undefined, '127.0.0.1'],
  ])('reads %j as %j', (header, expected) => {
    // The whole trimmed header must match, so a slash or an inner space rejects it and the
    // fallback is used. A match loses its port and is lower-cased, while an IPv6 address keeps its
    // brackets.
    expect(requestHostname(header, '127.0.0.1')).toBe(expected)
  })

  it.each([
    ['0.0.0.0', '127.0.0.1'],
    ['::1', '[::1]'],
    ['10.0.0.5', '10.0.0.5'],
  ])('falls back to the listening address %j as %j', (fallback, expected) => {
    // With no header the fallback decides alone. It gets brackets when it contains a colon,
    // because a bare "::1" followed by a port would not form a valid URL.
    expect(requestHostname(undefined, fallback)).toBe(expected)
  })
})
