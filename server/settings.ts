import { createHash } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import type { MonitoredStructure, SiblingAppInfo, Settings } from '../src/types/settings'
import type { Ports } from './ports'
import { baseMapTileUrl } from './tiles'

/** Deterministic dummy bytes, so every start serves the same dummy secrets. */
function dummyBytes(label: string, length: number): Buffer {
  const chunks: Buffer[] = []
  for (let i = 0; chunks.length * 32 < length; i++) {
    chunks.push(createHash('sha256').update(`${label}#${i}`).digest())
  }
  return Buffer.concat(chunks).subarray(0, length)
}

function dummyHex32(label: string): string {
  return dummyBytes(label, 16).toString('hex')
}

/**
 * A dummy RS256-shaped token of the real one's size: a 20-character header,
 * a 310-character payload and a 342-character signature, 674 characters in all.
 * The signature is filler; nothing checks it.
 */
function dummyAppToken(): string {
  const PAYLOAD_BYTES = 232 // 310 base64url characters
  const claims = { iss: 'corvanta-stand-in', sub: 'gateway-app', iat: 1700000000, exp: 4102444800, pad: '' }
  claims.pad = 'x'.repeat(PAYLOAD_BYTES - JSON.stringify(claims).length)
  const header = Buffer.from('{"alg":"RS256"}').toString('base64url')
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url')
  const signature = dummyBytes('stand-in signature', 256).toString('base64url')
  return [header, payload, signature].join('.')
}

export const DUMMY_APP_TOKEN = dummyAppToken()

const APP_PACKAGE_ID = 'com.corvanta.road'

function siblingApp(name: string, label: string, packageId: string, marketUrl: string, storeUrl: string): SiblingAppInfo {
  return {
    name,
    ghId: 'gh_' + dummyBytes(`${label} ghId`, 6).toString('hex'),
    wxAppId: 'wx' + dummyBytes(`${label} appId`, 8).toString('hex'),
    path: 'pages/login/login',
    android: marketUrl + packageId,
    ios: `${storeUrl}/${label}`,
  }
}

export const MONITORED_STRUCTURES: MonitoredStructure[] = [
  { name: '青龙河大桥', monitorId: '1001', videoId: '3f6c2a1e-8b4d-4c7a-9e25-6d1f0b7a4c11', kind: 'bridge' },
  { name: '石板沟大桥', monitorId: '1002', videoId: '9a0e5b72-1c3f-4d86-b4a9-2e7c5d8f3a22', kind: 'bridge' },
  // An interchange counts as a bridge.
  { name: '小哨互通立交', monitorId: '1003', videoId: 'c41d7e93-5a2b-46f0-8c1e-7b9a3d2e5f33', kind: 'bridge' },
  { name: '白龙山隧道', monitorId: '1004', videoId: '7e2b9c04-6d5a-4b1f-a3c8-1f4e6a9b7d44', kind: 'tunnel' },
]

/** Origin of a stand-in server as the browser reaches it. */
function origin(hostname: string, port: number): string {
  return `http://${hostname}:${port}`
}

/** The stand-in brokers' dummy credentials; the app reads them from settings.json only. */
export const BROKER_CREDENTIALS = {
  frameBroker: { username: 'admin', password: 'stnd0000' },
  defectBroker: { username: 'admin', password: 'Sample' },
} as const

/**
 * Every deployment setting, pointing each origin at the stand-in's own
 * servers under `hostname` (the name the browser used to reach us). With
 * `baseMap` the standard map tiles are the stand-in's drawn base map; there
 * are no satellite tiles.
 */
export function buildSettings(hostname: string, ports: Ports, { baseMap = false }: { baseMap?: boolean } = {}): Settings {
  const main = origin(hostname, ports.main)
  const files = origin(hostname, ports.files)
  const marketUrl = `${main}/market/detail?id=`
  const storeUrl = `${main}/appstore`
  const bridgeApp = siblingApp('桥梁健康监测', 'bridge-monitor', 'com.corvanta.bridgemonitor', marketUrl, storeUrl)
  const tunnelApp = siblingApp('隧道运营监测', 'tunnel-monitor', 'com.corvanta.tunnelmonitor', marketUrl, storeUrl)
  const slopeApp = siblingApp('边坡安全监测', 'slope-monitor', 'com.corvanta.slopemonitor', marketUrl, storeUrl)

  return {
    BASE_URL: main,
    OSS_URL: files + '/',
    timer: 6000,
    WEBAK: dummyHex32('WEBAK'),
    JSAPIAK: dummyHex32('JSAPIAK'),
    viewConfig: { WEBAK: dummyHex32('view WEBAK'), JSAPIAK: dummyHex32('view JSAPIAK') },
    GATEWAY_URL: origin(hostname, ports.gateway),
    GATEWAY_APP_TOKEN: DUMMY_APP_TOKEN,
    PLAY_HOST: hostname,
    RELAY_PAGE_URL: main,
    WEB_VIEW_DEFAULT_URL: `${main}/relay.html`,
    AGREEMENT_URL: main,
    APP_PACKAGE_ID,
    APP_MARKET_URL: marketUrl,
    APP_STORE_URL: `${storeUrl}/${APP_PACKAGE_ID}`,
    MAP_LOADER_URL: `${main}/maps`,
    MAP_SERVICE_URL: main,
    MAP_TILE_URL: baseMap ? baseMapTileUrl(main) : '',
    MAP_SATELLITE_TILE_URL: '',
    DEFAULT_POSITION: { longitude: 102.7523, latitude: 24.9511 },
    VIDEO_FILE_URL: files,
    FRAME_BROKER_URL: `ws://${hostname}:${ports.frameBroker}/mqtt`,
    FRAME_BROKER_USER: BROKER_CREDENTIALS.frameBroker.username,
    FRAME_BROKER_PASSWORD: BROKER_CREDENTIALS.frameBroker.password,
    DEFECT_BROKER_URL: `ws://${hostname}:${ports.defectBroker}/mqtt`,
    DEFECT_BROKER_USER: BROKER_CREDENTIALS.defectBroker.username,
    DEFECT_BROKER_PASSWORD: BROKER_CREDENTIALS.defectBroker.password,
    FRAME_CAR_PLATE: '滇A3X521',
    VEHICLE_PLAY_HOST: hostname,
    VEHICLE_DEVICE_ID: '34020000001320000001',
    VEHICLE_CHANNEL_ID: '34020000001310000001',
    ANALYSIS_WARN_URL: origin(hostname, ports.warn),
    ANALYSIS_REPORT_URL: origin(hostname, ports.report),
    ANALYSIS_BRIDGE_URL: origin(hostname, ports.bridge),
    MONITORED_STRUCTURES: MONITORED_STRUCTURES.map((row) => ({ ...row })),
    BRIDGE_MONITOR_APP: bridgeApp,
    TUNNEL_MONITOR_APP: tunnelApp,
    // Addressed by project-type number; unused numbers stay empty.
    SIBLING_APPS: [null, { ...bridgeApp }, { ...tunnelApp }, null, slopeApp],
    REPORT_MINI_PROGRAM_ID: 'gh_' + dummyBytes('report mini program', 6).toString('hex'),
    REPORT_SHARE_WEB_URL: `${main}/report-share.html`,
    REPORT_SHARE_IMAGE_URL: `${main}/static/report-share.png`,
  }
}

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i

/**
 * The host name a request came in with. A Host header that is not a plain
 * host name or address falls back to `fallback`, so no request can plant
 * its own text into the addresses the app will call.
 */
export function requestHostname(hostHeader: string | undefined, fallback: string): string {
  const match = hostHeader ? HOST_HEADER.exec(hostHeader.trim()) : null
  if (match) return match[1].toLowerCase()
  // A wildcard listen address is no address a browser can reach.
  if (fallback === '0.0.0.0' || fallback === '::' || fallback === '') return '127.0.0.1'
  return fallback.includes(':') && !fallback.startsWith('[') ? `[${fallback}]` : fallback
}

/**
 * The one origin allowed to call across origins: the main server, which serves
 * the app, under the host name this request came in with (settings.json points
 * the app at every server under the name the browser used).
 */
export function appOrigin(hostHeader: string | undefined, context: { host: string; ports: Pick<Ports, 'main'> }): string {
  return `http://${requestHostname(hostHeader, context.host)}:${context.ports.main}`
}

export interface SettingsRouteOptions {
  ports: Ports
  host: string
  baseMap: boolean
}

/** GET /settings.json on the main server. */
export const settingsRoutes: FastifyPluginAsync<SettingsRouteOptions> = async (app, { ports, host, baseMap }) => {
  app.get('/settings.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    return buildSettings(requestHostname(request.headers.host, host), ports, { baseMap })
  })
}
