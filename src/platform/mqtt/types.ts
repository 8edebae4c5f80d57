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
  /**
   * Topics whose JSON payload carries a base64 picture. Their messages are
   * read where the client runs and reach the listener as a {@link PictureMessage}:
   * the page's thread neither parses nor checks the picture's text.
   */
  pictures?: Readonly<Record<string, PictureField>>
}

/** Where a picture topic's payload holds its picture. */
export interface PictureField {
  /** The field whose text is the picture in plain base64. */
  field: string
  /** The picture's MIME type, e.g. "image/jpeg". */
  type: string
}

/** A message of a picture topic, read as JSON: its fields, and the picture taken out of them. */
export interface PictureMessage {
  /** Every field of the payload but the picture. */
  fields: Record<string, unknown>
  /** The picture as a data address ("data:image/jpeg;base64,…"); '' when the field held no plain base64. */
  picture: string
}

/**
 * A message as UTF-8 text; on a picture topic, a {@link PictureMessage}
 * (still the text when the payload is no JSON object).
 */
export type MessagePayload = string | PictureMessage

export type MessageListener = (topic: string, payload: MessagePayload) => void

export interface BrokerClient {
  readonly clientId: string
  /** Every message; returns the remover. */
  onMessage(listener: MessageListener): () => void
  unsubscribe(topics: readonly string[]): void
  /** Says goodbye to the broker (DISCONNECT) and ends the connection and every reconnection; the client is spent. */
  end(): void
}

export type BrokerConnector = (options: BrokerOptions) => BrokerClient
