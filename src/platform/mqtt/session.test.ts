// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type AddressInfo } from 'node:net'
import * as mqtt from 'mqtt'
import { WebSocketServer } from 'ws'
import { useTestStandIn } from '../../../server/testSupport'
import { BROKER_CREDENTIALS } from '../../../server/settings'
import { packetTypeReader } from '../../../server/brokers'
import { randomUuid } from '@/shared/uuid'
import { startSession, type BrokerSession } from './session'

const { standIn } = useTestStandIn()
const CONNECT = 1
const SUBSCRIBE = 8
const UNSUBSCRIBE = 10
const DISCONNECT = 14

const sessions: BrokerSession[] = []
const closers: (() => Promise<void>)[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it reads it, so the next test starts with none. Sessions are
  // told to end before the servers they talk to are closed.
  for (const session of sessions.splice(0)) session.end()
  await Promise.all(closers.splice(0).map((close) => close()))
})

/** A frame-broker session at `url`, and the package's client it made. */
function open(url: string) {
  // `startSession` keeps its client to itself, so a copy of the package with its own `connect`
  // catches it. The call happens before `startSession` returns, which is why `made.client` is set
  // by the time it is read.
  const made: { client?: mqtt.MqttClient } = {}
  const watched = { ...mqtt, connect: (...args: Parameters<typeof mqtt.connect>) => (made.client = mqtt.connect(...args)) } as typeof mqtt
  const session = startSession(
    watched,
    {
      url,
      ...BROKER_CREDENTIALS.frameBroker,
      clientId: randomUuid(),
      keepalive: 60,
      reconnectPeriod: 1000,
      connectTimeout: 1000,
      resubscribe: false,
      topics: ['vorel'],
      name: 'FrameBroker',
    },
    { message: () => {}, log: () => {} },
  )
  sessions.push(session)
  const client = made.client!
  // Listened for from the start, so a test that awaits it later cannot miss the event.
  const ended = new Promise<void>((resolve) => client.once('end', () => resolve()))
  return { session, client, ended }
}

/**
 * A broker that accepts the connection and then answers nothing, as one
 * that has hung: it notes the type of every packet it is sent.
 */
async function silentBroker() {
  // Port 0 lets the system pick a free one; the real number can be read only once the server is
  // listening.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  await new Promise((resolve) => server.once('listening', resolve))
  const received: number[] = []
  let closedSockets = 0
  server.on('connection', (socket) => {
    const read = packetTypeReader((type) => {
      received.push(type)
      // The broker's only answer accepts the connection, so the client counts as connected while
      // its SUBSCRIBE and UNSUBSCRIBE stay open.
      if (type === CONNECT) socket.send(Uint8Array.of(0x20, 0x02, 0x00, 0x00))
    })
    socket.on('message', (data: Buffer) => read(data))
    socket.on('close', () => closedSockets++)
  })
  closers.push(() => new Promise((resolve) => server.close(() => resolve())))
  return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/mqtt`, received, closedSockets: () => closedSockets }
}

describe('startSession', () => {
  it('ends with DISCONNECT once the broker has answered its unsubscribe', async () => {
    const { session, client, ended } = open(`ws://127.0.0.1:${standIn.ports.frameBroker}/mqtt`)
    const record = () => standIn.brokers.clients('frameBroker').find((entry) => entry.clientId === client.options.clientId)
    // `unsubscribe` does nothing without a connection, so the test first waits until the
    // subscription is on record.
    await expect.poll(record).toMatchObject({ isConnected: true, subscribeRequests: [['vorel']] })
    session.unsubscribe(['vorel'])
    session.end()
    await ended
    await expect.poll(record).toMatchObject({ unsubscribed: ['vorel'], isConnected: false, hasSentDisconnect: true })
  })

  it('says goodbye to a broker that answers nothing, after a bounded wait, and ends', async () => {
    const broker = await silentBroker()
    const { session, client, ended } = open(broker.url)
    await expect.poll(() => client.connected).toBe(true)
    await expect.poll(() => broker.received).toEqual([CONNECT, SUBSCRIBE])
    session.unsubscribe(['vorel'])
    session.end()
    // Takes about a second of real time: the unsubscribe is never answered, so `end` goes on after
    // its 1000 ms wait. It then drops the open requests, for which the package would otherwise
    // hold back its DISCONNECT.
    await ended
    expect(broker.received).toEqual([CONNECT, SUBSCRIBE, UNSUBSCRIBE, DISCONNECT])
    await expect.poll(broker.closedSockets).toBe(1)
    expect(client.reconnecting).toBe(false)
  })

  it('ends a client that has no connection at once, and it tries no more', async () => {
    // A port that nobody listens on.
    const port = await new Promise<number>((resolve) => {
      // Binding a port and closing it again yields a number that was free a moment ago; it is
      // handed on only after the close has finished.
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = server.address() as AddressInfo
        server.close(() => resolve(free))
      })
    })
    const { session, client, ended } = open(`ws://127.0.0.1:${port}/mqtt`)
    // Returns without sending, so `end` has no answer to wait for and closes the client by force
    // instead of after the 1000 ms.
    session.unsubscribe(['vorel'])
    session.end()
    await ended
    expect(client.connected).toBe(false)
    expect(client.reconnecting).toBe(false)
  })
})
