import { connectBrowserBroker } from './browser'
import type { BrokerClient, BrokerConnector, BrokerOptions } from './types'

export type { BrokerClient, BrokerConnector, BrokerOptions, MessageListener, MessagePayload, PictureField, PictureMessage } from './types'
export { memoryBrokers, type MemoryClient } from './memory'

let connector: BrokerConnector = connectBrowserBroker

/** A new client of a broker; it connects by itself. */
export function connectBroker(options: BrokerOptions): BrokerClient {
  return connector(options)
}

/** Puts another implementation in place (tests); returns the restorer. */
export function useBrokerConnector(next: BrokerConnector): () => void {
  const previous = connector
  connector = next
  return () => {
    connector = previous
  }
}
