/** The stand-in's servers, each on its own port: base port + offset. */
export const SERVER_OFFSETS = {
  /** Main REST server ("/api/…"), also serving the built app and settings.json. */
  main: 0,
  /** AI and video gateway ("/business/…"). */
  gateway: 1,
  /** Data-analysis warning service. */
  warn: 2,
  /** Data-analysis report service. */
  report: 3,
  /** Data-analysis bridge periodic-inspection service. */
  bridge: 4,
  /** Object store and stream files. */
  files: 5,
} as const

export type ServerName = keyof typeof SERVER_OFFSETS

/** The two vehicle message brokers (MQTT over WebSocket, path "/mqtt"). */
export const BROKER_OFFSETS = {
  frameBroker: 6,
  defectBroker: 7,
} as const

export type BrokerName = keyof typeof BROKER_OFFSETS

export type Ports = Record<ServerName | BrokerName, number>

export const SERVER_NAMES = Object.keys(SERVER_OFFSETS) as ServerName[]

const HIGHEST_OFFSET = Math.max(...Object.values(SERVER_OFFSETS), ...Object.values(BROKER_OFFSETS))

export function isServerName(name: unknown): name is ServerName {
  return typeof name === 'string' && Object.hasOwn(SERVER_OFFSETS, name)
}

/** Every port of a stand-in started at `basePort`; throws when they do not all fit. */
export function portsFrom(basePort: number): Ports {
  if (!Number.isInteger(basePort) || basePort < 1 || basePort + HIGHEST_OFFSET > 65535) {
    throw new RangeError(`base port must be an integer from 1 to ${65535 - HIGHEST_OFFSET}, got ${basePort}`)
  }
  const ports = {} as Ports
  for (const [name, offset] of Object.entries({ ...SERVER_OFFSETS, ...BROKER_OFFSETS })) {
    ports[name as keyof Ports] = basePort + offset
  }
  return ports
}
