// The two vehicle message brokers: aedes over WebSocket, one port each,
// with the dummy credentials of settings.json. Tests read who connected and
// what they subscribed, and publish as the vehicles would.
import { createServer, type Server } from 'node:http'
import { timingSafeEqual } from 'node:crypto'
import { Aedes } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import type { BrokerName, Ports } from './ports'
import { appOrigin, BROKER_CREDENTIALS } from './settings'
import { dropOldestBeyond } from './bounded'

/**
 * `startBrokers` starts them in this order, one after the other.
 */
export const BROKER_NAMES: readonly BrokerName[] = ['frameBroker', 'defectBroker']

/** Clients gone that each broker still tells of; every page show connects anew, so older ones go. */
export const GONE_CLIENTS_KEPT = 100

/**
 * Compares against literals rather than `BROKER_NAMES`, so a new broker has to be added in both
 * places.
 */
export function isBrokerName(name: unknown): name is BrokerName {
  return name === 'frameBroker' || name === 'defectBroker'
}

/** One client connection as the broker saw it; no password. */
export interface BrokerClientRecord {
  clientId: string
  protocolVersion: number
  keepalive: number
  clean: boolean
  username: string
  /** Topic lists of each subscribe request, in order. */
  subscribeRequests: string[][]
  unsubscribed: string[]
  isConnected: boolean
  /** Whether the client said goodbye with a DISCONNECT packet before its connection closed (a broker logs any other end as a lost client). */
  hasSentDisconnect: boolean
}

export interface Brokers {
  clients(name: BrokerName): BrokerClientRecord[]
  /**
   * Settles with the broker's own callback, which does not tell that a subscriber has received the
   * message.
   */
  publish(name: BrokerName, topic: string, payload: string): Promise<void>
  /** Forgets the clients that have gone (a test's reset). */
  forget(): void
  close(): Promise<void>
}

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first. They
 * count UTF-8 bytes, not characters.
 */
const sameText = (a: string, b: string): boolean => {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

const DISCONNECT = 14

/**
 * The type of each MQTT control packet in a byte stream, as its fixed
 * header arrives. Only the headers are kept, never the bodies: the stand-in
 * learns what aedes does not tell, whether a client ended with DISCONNECT.
 */
export function packetTypeReader(onType: (type: number) => void): (chunk: Uint8Array) => void {
  let header: number[] = []
  let bodyLeft = 0
  return (chunk) => {
    for (let at = 0; at < chunk.length;) {
      if (bodyLeft > 0) {
        const skipped = Math.min(bodyLeft, chunk.length - at)
        bodyLeft -= skipped
        at += skipped
        continue
      }
      header.push(chunk[at++])
      // The remaining length follows the type byte in 1 to 4 bytes, the high bit marking "more".
      const last = header[header.length - 1]
      if (header.length < 2 || (last & 0x80 && header.length < 5)) continue
      bodyLeft = header.slice(1).reduce((length, byte, index) => length + (byte & 0x7f) * 128 ** index, 0)
      onType(header[0] >> 4)
      header = []
    }
  }
}

interface RunningBroker {
  aedes: Aedes
  http: Server
  wss: WebSocketServer
  records: BrokerClientRecord[]
}

/**
 * Whether a WebSocket upgrade may reach the broker: from the app's own origin,
 * the rule the HTTP servers' CORS applies. A browser always sends Origin with
 * an upgrade, from any page; a client that sends none is no browser (a test,
 * a bench), which the HTTP servers answer too.
 */
function isAllowedUpgrade(origin: string | undefined, hostHeader: string | undefined, ports: Ports, host: string): boolean {
  return origin === undefined || origin === appOrigin(hostHeader, { host, ports })
}

async function startBroker(name: BrokerName, ports: Ports, host: string): Promise<RunningBroker> {
  const port = ports[name]
  const credentials = BROKER_CREDENTIALS[name]
  const records: BrokerClientRecord[] = []
  // Weak: a connection refused before it was registered never tells of its end.
  const current = new WeakMap<object, BrokerClientRecord>()
  // Connections whose client sent DISCONNECT.
  const saidGoodbye = new WeakSet<object>()
  const aedes = await Aedes.createBroker({
    preConnect(client, packet, done) {
      const record: BrokerClientRecord = {
        clientId: packet.clientId,
        protocolVersion: packet.protocolVersion ?? 0,
        keepalive: packet.keepalive ?? 0,
        clean: packet.clean ?? false,
        username: packet.username ?? '',
        subscribeRequests: [],
        unsubscribed: [],
        isConnected: false,
        hasSentDisconnect: false,
      }
      current.set(client, record)
      done(null, true)
    },
    authenticate(_client, username, password, done) {
      const isValid = sameText(username ?? '', credentials.username) && sameText(password?.toString('utf8') ?? '', credentials.password)
      if (isValid) return done(null, true)
      const error = Object.assign(new Error('bad user name or password'), { returnCode: 4 as const })
      done(error, false)
    },
    // The pages only ever show the latest message: nothing is retained, so no client can pile up topics.
    authorizePublish(_client, packet, done) {
      if (packet.topic.startsWith('$SYS/')) return done(new Error('$SYS/ topic is reserved'))
      packet.retain = false
      done(null)
    },
  })
  aedes.on('client', (client) => {
    const record = current.get(client)
    if (!record) return
    record.isConnected = true
    records.push(record)
  })
  aedes.on('clientDisconnect', (client) => {
    const record = current.get(client)
    if (record) {
      record.isConnected = false
      record.hasSentDisconnect = saidGoodbye.has(client.conn)
    }
    current.delete(client)
    dropOldestBeyond(records, GONE_CLIENTS_KEPT, (entry) => !entry.isConnected)
  })
  aedes.on('subscribe', (subscriptions, client) => {
    current.get(client)?.subscribeRequests.push(subscriptions.map((subscription) => subscription.topic))
  })
  aedes.on('unsubscribe', (topics, client) => {
    current.get(client)?.unsubscribed.push(...topics)
  })
  const http = createServer()
  const wss = new WebSocketServer({
    server: http,
    path: '/mqtt',
    // Refused at the upgrade, before any MQTT packet is read.
    verifyClient: ({ origin, req }, done) => done(isAllowedUpgrade(origin, req.headers.host, ports, host), 403, 'Forbidden'),
  })
  // The server's own errors (a port in use) are the listen's to report.
  wss.on('error', () => {})
  wss.on('connection', (socket, request) => {
    const stream = createWebSocketStream(socket)
    const read = packetTypeReader((type) => {
      if (type === DISCONNECT) saidGoodbye.add(stream)
    })
    // Ahead of the stream's own listener: the flag is set before aedes reads the packet and closes the client.
    socket.prependListener('message', (data: Buffer) => read(data))
    aedes.handle(stream, request)
  })
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject)
    http.listen(port, host, () => resolve())
  })
  return { aedes, http, wss, records }
}

/** Both brokers on their ports of `ports`. */
export async function startBrokers(ports: Ports, host: string): Promise<Brokers> {
  const running: Partial<Record<BrokerName, RunningBroker>> = {}
  const close = async () => {
    await Promise.all(
      Object.values(running).map(async (broker) => {
        for (const socket of broker.wss.clients) socket.terminate()
        await new Promise<void>((resolve) => broker.aedes.close(() => resolve()))
        await new Promise<void>((resolve) => broker.wss.close(() => resolve()))
        broker.http.closeAllConnections()
        await new Promise<void>((resolve) => broker.http.close(() => resolve()))
      }),
    )
  }
  try {
    for (const name of BROKER_NAMES) running[name] = await startBroker(name, ports, host)
  } catch (error) {
    await close()
    throw error
  }
  const brokerOf = (name: BrokerName) => running[name]!
  return {
    clients: (name) =>
      brokerOf(name).records.map((record) => ({
        ...record,
        subscribeRequests: record.subscribeRequests.map((topics) => [...topics]),
        unsubscribed: [...record.unsubscribed],
      })),
    publish: (name, topic, payload) =>
      new Promise((resolve, reject) => {
        const packet = { cmd: 'publish' as const, topic, payload: Buffer.from(payload, 'utf8'), qos: 0 as const, retain: false, dup: false }
        brokerOf(name).aedes.publish(packet, (error) => (error ? reject(error) : resolve()))
      }),
    forget() {
      for (const broker of Object.values(running)) {
        const connected = broker.records.filter((record) => record.isConnected)
        broker.records.splice(0, broker.records.length, ...connected)
      }
    },
    close,
  }
}
