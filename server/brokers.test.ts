import { afterEach, describe, expect, it, vi } from 'vitest'
import mqtt, { type MqttClient } from 'mqtt'
import WebSocket from 'ws'
import { useTestStandIn } from './testSupport'
import { BROKER_CREDENTIALS } from './settings'
import { drivePath, startVehicleDrive } from './vehicleDrive'
import { GONE_CLIENTS_KEPT, packetTypeReader, startBrokers, type Brokers } from './brokers'
import { roadLineData } from '../src/data/roadLineData'
import { wgs84togcj02 } from '../src/shared/coordinates'

const { standIn } = useTestStandIn()
const opened: MqttClient[] = []
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the clients over, so the next test does not
  // end them again. `true` forces the end, without a DISCONNECT.
  await Promise.all(opened.splice(0).map((client) => client.endAsync(true)))
})

/**
 * `reconnectPeriod: 0` turns off reconnecting: a refused or dropped client would otherwise come
 * back by itself and add records the tests do not expect.
 */
function connect(broker: 'frameBroker' | 'defectBroker', password: string = BROKER_CREDENTIALS[broker].password): MqttClient {
  const client = mqtt.connect(`ws://127.0.0.1:${standIn.ports[broker]}/mqtt`, {
    username: BROKER_CREDENTIALS[broker].username,
    password,
    clientId: crypto.randomUUID(),
    keepalive: 60,
    protocolVersion: 4,
    reconnectPeriod: 0,
  })
  opened.push(client)
  return client
}

const post = (path: string, body: unknown) =>
  fetch(`${standIn.urls.main}/__test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('the vehicle brokers', () => {
  it('deliver what a test publishes, as JSON or as raw text, and tell who subscribed what', async () => {
    const client = connect('defectBroker')
    await new Promise((resolve) => client.once('connect', resolve))
    await client.subscribeAsync(['dolvWeb_location', 'dolvWeb_result'])
    const received: [string, string][] = []
    // Listens before anything is published, so no message can slip past.
    client.on('message', (topic, payload) => received.push([topic, payload.toString('utf8')]))
    expect((await post('/broker/publish', { broker: 'defectBroker', topic: 'dolvWeb_location', payload: { carNumber: '滇A1' } })).ok).toBe(true)
    expect((await post('/broker/publish', { broker: 'defectBroker', topic: 'dolvWeb_result', payload: 'not json' })).ok).toBe(true)
    // The messages travel on another connection than the HTTP answers, so they may arrive after
    // these; hence the poll.
    await expect
      .poll(() => received)
      .toEqual([
        ['dolvWeb_location', '{"carNumber":"滇A1"}'],
        ['dolvWeb_result', 'not json'],
      ])
    const clients = await (await fetch(`${standIn.urls.main}/__test/broker/clients?broker=defectBroker`)).json()
    // Both topics went out in one subscribe call and so form one inner list; two calls would give
    // two lists.
    expect(clients).toEqual([
      expect.objectContaining({
        clientId: client.options.clientId,
        protocolVersion: 4,
        keepalive: 60,
        clean: true,
        username: 'admin',
        subscribeRequests: [['dolvWeb_location', 'dolvWeb_result']],
        isConnected: true,
      }),
    ])
    expect(JSON.stringify(clients)).not.toContain(BROKER_CREDENTIALS.defectBroker.password)
  })

  // `force` false lets the client send DISCONNECT, which the broker notes before it records the
  // end; `force` true just cuts the socket, and the flag stays false.
  it.each([
    ['ends with DISCONNECT', false, true],
    ['drops the connection', true, false],
  ])('tell a client that %s', async (_, force, hasSentDisconnect) => {
    const client = connect('frameBroker')
    await new Promise((resolve) => client.once('connect', resolve))
    await client.endAsync(force)
    await expect
      .poll(async () => (await (await fetch(`${standIn.urls.main}/__test/broker/clients?broker=frameBroker`)).json()) as unknown)
      .toEqual([expect.objectContaining({ clientId: client.options.clientId, isConnected: false, hasSentDisconnect })])
  })

  it('refuse a wrong password', async () => {
    const client = connect('frameBroker', 'wrong')
    const error = await new Promise<Error>((resolve) => client.once('error', resolve))
    // At protocol version 4 the refusal travels as return code 4, and the client library words the
    // error itself, so the pattern allows for either spelling.
    expect(error.message).toMatch(/bad user ?name or password/i)
  })

  it(`tell of every connected client and of the last ${GONE_CLIENTS_KEPT} gone`, async () => {
    const staying = connect('frameBroker')
    await new Promise((resolve) => staying.once('connect', resolve))
    // With 105 clients gone, the 5 oldest records have to go. `staying` connected first and has
    // the oldest record of all, yet it must survive, as only disconnected clients count towards
    // the limit.
    const gone = Array.from({ length: GONE_CLIENTS_KEPT + 5 }, () => connect('frameBroker'))
    await Promise.all(gone.map((client) => new Promise((resolve) => client.once('connect', resolve))))
    await Promise.all(gone.map((client) => client.endAsync()))
    await expect.poll(() => standIn.brokers.clients('frameBroker').filter((client) => !client.isConnected).length).toBe(GONE_CLIENTS_KEPT)
    expect(
      standIn.brokers
        .clients('frameBroker')
        .filter((client) => client.isConnected)
        .map((client) => client.clientId),
    ).toEqual([staying.options.clientId])
  })

  it('keep no retained message for later subscribers', async () => {
    const publisher = connect('frameBroker')
    await new Promise((resolve) => publisher.once('connect', resolve))
    // The broker clears the retain flag on what clients publish. A message kept in spite of that
    // would reach `later` as soon as it subscribes, ahead of the `n: 2` one, and break the exact
    // comparison below.
    await publisher.publishAsync('vorel', '{"isOpen":true}', { retain: true })
    await standIn.brokers.publish('frameBroker', 'vorel', '{"isOpen":false}')
    const later = connect('frameBroker')
    await new Promise((resolve) => later.once('connect', resolve))
    const received: string[] = []
    later.on('message', (_topic, payload) => received.push(payload.toString('utf8')))
    await later.subscribeAsync('vorel')
    await standIn.brokers.publish('frameBroker', 'vorel', '{"isOpen":true,"n":2}')
    await expect.poll(() => received).toEqual(['{"isOpen":true,"n":2}'])
  })

  // Each body is wrong in one field only, so the reason in the answer shows which check refused
  // it.
  it.each([
    [{ broker: 'other', topic: 'vorel', payload: {} }, 'unknown broker'],
    [{ broker: 'frameBroker', topic: '', payload: {} }, 'topic must be a text'],
  ])('refuse a publish request %j', async (body, reason) => {
    const response = await post('/broker/publish', body)
    expect(response.status).toBe(400)
    expect(await response.text()).toContain(reason)
  })
})

describe('packetTypeReader', () => {
  // A PUBLISH whose 200-byte body (two length bytes) holds what looks like a DISCONNECT, then PINGREQ and DISCONNECT.
  const publish = [0x30, 0xc8, 0x01, ...Array.from({ length: 200 }, (_, index) => (index === 0 ? 0xe0 : index === 1 ? 0x00 : 0x61))]
  // The length bytes 0xc8 0x01 give 72 + 1 × 128 = 200. The types are the high four bits of the
  // first bytes: 0x30 gives 3, 0xc0 gives 12 and 0xe0 gives 14.
  const stream = Uint8Array.from([...publish, 0xc0, 0x00, 0xe0, 0x00])

  // The last row first cuts after 0xc8, whose high bit announces another length byte. Its second
  // chunk brings that byte and 87 bytes of the body, so the reader must carry 113 bytes still to
  // skip into the third.
  it.each([
    ['in one chunk', [stream]],
    ['byte by byte', Array.from(stream, (byte) => Uint8Array.of(byte))],
    ['cut inside the length and the body', [stream.subarray(0, 2), stream.subarray(2, 90), stream.subarray(90)]],
  ])('tells each packet’s type, never a body’s bytes, %s', (_, chunks) => {
    const types: number[] = []
    // One reader takes all the chunks, since the half-read header and the body bytes left live in
    // its closure.
    const read = packetTypeReader((type) => types.push(type))
    for (const chunk of chunks) read(chunk)
    expect(types).toEqual([3, 12, 14])
  })
})

describe('the drive along the road', () => {
  it('reports WGS-84 positions that the map datum puts back on the road line', () => {
    const path = drivePath()
    expect(path).toHaveLength(roadLineData.topPoints.length)
    // Checks the start, the middle and the end of the road. Seven decimals allow half of 0.0000001
    // degree, about 5 mm on the ground.
    for (const index of [0, Math.floor(path.length / 2), path.length - 1]) {
      const [lng, lat] = wgs84togcj02(...path[index])
      expect(lng).toBeCloseTo(Number(roadLineData.topPoints[index].longitude), 7)
      expect(lat).toBeCloseTo(Number(roadLineData.topPoints[index].latitude), 7)
    }
  })
})

describe('startVehicleDrive', () => {
  it('publishes a position with a frame every second and now and then a defect', async () => {
    const sent: { broker: string; topic: string; message: Record<string, unknown> }[] = []
    // The stub has `publish` alone, hence the cast; a drive that called anything else on the
    // brokers would fail here.
    const brokers = {
      publish: async (broker: string, topic: string, payload: string) => {
        sent.push({ broker, topic, message: JSON.parse(payload) as Record<string, unknown> })
      },
    } as unknown as Brokers
    // Set before the drive starts, so that its timers are the fake ones; the `finally` gives the
    // real ones back even when the drive throws.
    vi.useFakeTimers()
    try {
      const drive = await startVehicleDrive(brokers)
      await vi.advanceTimersByTimeAsync(12_000)
      drive.stop()
      // Five more seconds after `stop()` must add nothing: a drive still running would show more
      // than the 12 frames expected below.
      await vi.advanceTimersByTimeAsync(5_000)
    } finally {
      vi.useRealTimers()
    }
    const frames = sent.filter((entry) => entry.topic === 'vorel')
    const locations = sent.filter((entry) => entry.topic === 'dolvWeb_location')
    const results = sent.filter((entry) => entry.topic === 'dolvWeb_result')
    expect(frames).toHaveLength(12)
    expect(locations).toHaveLength(12)
    expect(results).toHaveLength(1)
    expect(frames[0]).toMatchObject({ broker: 'frameBroker', message: { isOpen: true, lngLat: { lng: drivePath()[0][0], lat: drivePath()[0][1] } } })
    // About 15 m a second, as a vehicle on the road drives.
    const { lng: fromLng, lat: fromLat } = frames[0].message.lngLat as { lng: number; lat: number }
    const { lng: toLng, lat: toLat } = frames[1].message.lngLat as { lng: number; lat: number }
    // Flat-earth distance: degrees become metres, with longitude shrunk by the cosine of the
    // latitude. Zero decimals accept anything within half a metre of 15.
    expect(Math.hypot((toLng - fromLng) * 111320 * Math.cos((fromLat * Math.PI) / 180), (toLat - fromLat) * 110540)).toBeCloseTo(15, 0)
    // Bare base64: the pattern has no colon or comma, so a `data:` prefix would not match.
    expect(frames[0].message.img).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(locations[0]).toMatchObject({ broker: 'defectBroker', message: { isOpen: true, carNumber: expect.any(String) } })
    expect(results[0]).toMatchObject({ broker: 'defectBroker', message: { name: expect.any(String), img: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/) } })
  })
})

describe('startBrokers', () => {
  it('reports a port in use as the failure of the start, not as an uncaught error', async () => {
    await expect(startBrokers(standIn.ports, '127.0.0.1')).rejects.toMatchObject({ code: 'EADDRINUSE' })
  })
})

describe("the brokers' WebSocket upgrade", () => {
  /** The HTTP status the broker answers an upgrade from `origin` with (101: taken). */
  const upgradeStatus = (origin: string | undefined, hostname = '127.0.0.1') =>
    new Promise<number>((resolve, reject) => {
      const headers = { Host: `${hostname}:${standIn.ports.frameBroker}` }
      const socket = new WebSocket(`ws://127.0.0.1:${standIn.ports.frameBroker}/mqtt`, ['mqtt'], origin === undefined ? { headers } : { origin, headers })
      socket.once('upgrade', (response) => {
        resolve(response.statusCode ?? 0)
        socket.terminate()
      })
      socket.once('unexpected-response', (_request, response) => {
        resolve(response.statusCode ?? 0)
        socket.terminate()
      })
      // Terminating during the handshake makes ws emit an error as well. The promise is settled by
      // then, so this reject changes nothing, but without a listener the event would be thrown.
      socket.once('error', reject)
    })

  // The origins are functions so that `standIn.urls` is read when a test runs, not while the table
  // is built. The opaque origin is the text 'null', which differs from a header that is absent and
  // is refused.
  it.each([
    ["the app's own origin", 101, () => standIn.urls.main],
    ['no origin (not a browser)', 101, () => undefined],
    ['another site', 403, () => 'http://phone.test:5173'],
    ['another port of the same host', 403, () => standIn.urls.gateway],
    ['another name of the same host', 403, () => standIn.urls.main.replace('127.0.0.1', 'localhost')],
    ['an opaque origin', 403, () => 'null'],
  ])('answers an upgrade from %s with %i', async (_name, status, origin) => {
    expect(await upgradeStatus(origin())).toBe(status)
  })

  // Origin and Host both say localhost here and therefore match; in the table above only the
  // origin did, and the answer was 403.
  it('lets the app in under the host name the browser used', async () => {
    expect(await upgradeStatus(standIn.urls.main.replace('127.0.0.1', 'localhost'), 'localhost')).toBe(101)
  })

  it('keeps a foreign page out even with the right credentials', async () => {
    // Made by hand, since `connect` takes no origin; it has to be added to `opened` here to be
    // closed after the test.
    const client = mqtt.connect(`ws://127.0.0.1:${standIn.ports.defectBroker}/mqtt`, {
      ...BROKER_CREDENTIALS.defectBroker,
      clientId: crypto.randomUUID(),
      reconnectPeriod: 0,
      wsOptions: { origin: 'http://phone.test:5173' },
    })
    opened.push(client)
    const outcome = await new Promise((resolve) => {
      client.once('connect', () => resolve('connected'))
      client.once('close', () => resolve('closed'))
    })
    expect(outcome).toBe('closed')
    // The refusal comes at the upgrade, before a CONNECT packet is read, so the broker has no
    // client to record.
    expect(standIn.brokers.clients('defectBroker')).toEqual([])
  })
})
