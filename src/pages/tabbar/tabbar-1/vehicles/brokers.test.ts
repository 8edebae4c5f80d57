/*
 * Checks the connection options of the two broker kinds and the life of a page's client. The
 * connector is replaced by an in-memory one that keeps every client it creates, so a test can look
 * at a client after it has ended and still send it messages. What the page hears is collected
 * through the handler given to `PageBroker`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBrokers, useBrokerConnector } from '@/platform/mqtt'
import { brokerOptions, PageBroker } from './brokers'

// Vitest lifts this call above the imports, so the broker code reads these fixed settings from the
// start.
vi.mock('@/settings', () => ({
  settings: () => ({
    FRAME_BROKER_URL: 'wss://broker.test:38083/mqtt',
    FRAME_BROKER_USER: 'frame-user',
    FRAME_BROKER_PASSWORD: 'abcd1234',
    DEFECT_BROKER_URL: 'wss://broker.test:51883/mqtt',
    DEFECT_BROKER_USER: 'defect-user',
    DEFECT_BROKER_PASSWORD: 'Abcdef',
  }),
}))

/**
 * The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('brokerOptions', () => {
  it.each([
    [
      'frame',
      { url: 'wss://broker.test:38083/mqtt', username: 'frame-user', password: 'abcd1234', connectTimeout: 1000, resubscribe: false, topics: ['vorel'] },
    ],
    [
      'defect',
      {
        url: 'wss://broker.test:51883/mqtt',
        username: 'defect-user',
        password: 'Abcdef',
        connectTimeout: 4000,
        resubscribe: true,
        topics: ['dolvWeb_location', 'dolvWeb_result'],
      },
    ],
  ] as const)('%s broker', (kind, expected) => {
    const options = brokerOptions(kind)
    // The client id is random and so is checked apart, by its form and by differing between two
    // calls.
    expect(options).toMatchObject({ ...expected, keepalive: 60, reconnectPeriod: 1000 })
    expect(options.clientId).toMatch(UUID_V4)
    expect(brokerOptions(kind).clientId).not.toBe(options.clientId)
  })
})

describe('PageBroker', () => {
  let brokers: ReturnType<typeof memoryBrokers>
  let restore: () => void
  beforeEach(() => {
    brokers = memoryBrokers()
    // The connector is swapped for the whole module; the returned function puts the former one
    // back after each test.
    restore = useBrokerConnector(brokers.connect)
  })
  afterEach(() => restore())

  it('ends the client before each new one, and hears only the current one', () => {
    const heard: unknown[] = []
    const page = new PageBroker('frame', (_topic, payload) => heard.push(payload))
    page.open()
    page.open()
    const [old, current] = brokers.clients
    expect(old.isEnded).toBe(true)
    expect(old.unsubscribed).toEqual([])
    expect(current.isEnded).toBe(false)
    expect(current.clientId).not.toBe(old.clientId)
    // A message can still reach a replaced client, and the page must drop it.
    brokers.deliver(old, 'vorel', 'late')
    brokers.deliver(current, 'vorel', 'now')
    expect(heard).toEqual(['now'])
  })

  it('unsubscribes and ends at close, after which nothing is heard', () => {
    const heard: unknown[] = []
    const page = new PageBroker('defect', (_topic, payload) => heard.push(payload))
    page.open()
    const [client] = brokers.clients
    // Only the topics passed to close are unsubscribed, although this kind subscribes to two.
    page.close(['dolvWeb_location'])
    expect(client.unsubscribed).toEqual(['dolvWeb_location'])
    expect(client.isEnded).toBe(true)
    expect(page.client).toBeNull()
    brokers.deliver(client, 'dolvWeb_location', 'late')
    expect(heard).toEqual([])
    // With no client left, a second close must do nothing and not throw.
    page.close(['dolvWeb_location'])
  })

  it('hears a detection read already, its picture as a data address, and a position as text', () => {
    const heard: unknown[] = []
    const page = new PageBroker('defect', (topic, payload) => heard.push([topic, payload]))
    page.open()
    const location = JSON.stringify({ isOpen: true, longitude: 102.72, latitude: 24.96 })
    brokers.publish('wss://broker.test:51883/mqtt', 'dolvWeb_location', location)
    // The picture leaves the fields and becomes a data address: "AAEC" gains the JPEG prefix. The
    // position above stays the JSON text it was sent as.
    brokers.publish('wss://broker.test:51883/mqtt', 'dolvWeb_result', JSON.stringify({ name: '坑槽', img: 'AAEC' }))
    expect(heard).toEqual([
      ['dolvWeb_location', location],
      ['dolvWeb_result', { fields: { name: '坑槽' }, picture: 'data:image/jpeg;base64,AAEC' }],
    ])
  })
})
