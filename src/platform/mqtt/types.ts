/**
 * A subscribe-only client of a message broker (MQTT 3.1.1 over WebSocket).
 * The client connects by itself, subscribes its topics in one request at
 * every successful connection and reconnects after a loss until it is ended.
 */

export interface BrokerOptions {
  /** WebSocket address of the broker, e.g. "wss://host:38083/mqtt". */
  url: string
  username: string
  /** A secret: never logged. */
  password: string
  clientId: string
  /** Seconds. */
  keepalive: number
  /** Milliseconds between reconnection attempts. */
  reconnectPeriod: number
  /** Milliseconds a connection attempt may take. */
  connectTimeout: number
  /** Whether the client itself renews its subscriptions after a reconnection. */
  resubscribe: boolean
  /** Subscribed in one request at every successful connection (QoS 0). */
  topics: readonly string[]
  /** Name in diagnostic lines. */
  name: string
}

export type MessageListener = (topic: string, payload: string) => void

export interface BrokerClient {
  readonly clientId: string
  /** Every message as UTF-8 text; returns the remover. */
  onMessage(listener: MessageListener): () => void
  unsubscribe(topics: readonly string[]): void
  /** Says goodbye to the broker (DISCONNECT) and ends the connection and every reconnection; the client is spent. */
  end(): void
}

export type BrokerConnector = (options: BrokerOptions) => BrokerClient
