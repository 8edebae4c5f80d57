import { connectBroker, type BrokerClient, type BrokerOptions, type MessagePayload } from '@/platform/mqtt'
import { settings } from '@/settings'
import { randomUuid } from '@/shared/uuid'
import { FRAME_PICTURE, FRAME_TOPIC, LOCATION_TOPIC, RESULT_PICTURE, RESULT_TOPIC } from './payloads'

export type BrokerKind = 'frame' | 'defect'

export const BROKER_TOPICS: Record<BrokerKind, readonly string[]> = {
  frame: [FRAME_TOPIC],
  defect: [LOCATION_TOPIC, RESULT_TOPIC],
}

/** The connection parameters of a new client; credentials only from the settings. */
export function brokerOptions(kind: BrokerKind): BrokerOptions {
  const s = settings()
  const shared = { clientId: randomUuid(), keepalive: 60, reconnectPeriod: 1000, topics: BROKER_TOPICS[kind] }
  return kind === 'frame'
    ? {
        ...shared,
        name: 'FrameBroker',
        url: s.FRAME_BROKER_URL,
        username: s.FRAME_BROKER_USER,
        password: s.FRAME_BROKER_PASSWORD,
        connectTimeout: 1000,
        resubscribe: false,
        pictures: { [FRAME_TOPIC]: FRAME_PICTURE },
      }
    : {
        ...shared,
        name: 'DefectBroker',
        url: s.DEFECT_BROKER_URL,
        username: s.DEFECT_BROKER_USER,
        password: s.DEFECT_BROKER_PASSWORD,
        connectTimeout: 4000,
        resubscribe: true,
        pictures: { [RESULT_TOPIC]: RESULT_PICTURE },
      }
}

/**
 * A page's client of one broker: each open ends the one before, and only
 * the current client's messages reach the page.
 */
export class PageBroker {
  client: BrokerClient | null = null

  constructor(
    private readonly kind: BrokerKind,
    private readonly onMessage: (topic: string, payload: MessagePayload) => void,
  ) {}

  open(): void {
    this.client?.end()
    const client = connectBroker(brokerOptions(this.kind))
    this.client = client
    client.onMessage((topic, payload) => {
      if (this.client === client) this.onMessage(topic, payload)
    })
  }

  /** Unsubscribes `topics`, ends the client and forgets it. */
  close(topics: readonly string[]): void {
    const client = this.client
    this.client = null
    if (!client) return
    client.unsubscribe(topics)
    client.end()
  }
}
