import { payloadOf } from './pictures'
import type { BrokerClient, BrokerConnector, BrokerOptions, MessageListener } from './types'

export interface MemoryClient extends BrokerClient {
  readonly options: BrokerOptions
  readonly isEnded: boolean
  readonly unsubscribed: readonly string[]
}

/** Brokers in memory for unit tests: every client made, and messages handed to them as the worker hands them. */
export function memoryBrokers() {
  const clients: MemoryClient[] = []
  const connect: BrokerConnector = (options) => {
    const listeners = new Set<MessageListener>()
    const unsubscribed: string[] = []
    let isEnded = false
    const client: MemoryClient & { listeners: Set<MessageListener> } = {
      options,
      listeners,
      clientId: options.clientId,
      get isEnded() {
        return isEnded
      },
      unsubscribed,
      onMessage(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      unsubscribe(topics) {
        unsubscribed.push(...topics)
      },
      end() {
        isEnded = true
      },
    }
    clients.push(client)
    return client
  }
  return {
    clients,
    connect,
    /** Hands a message to every client of `url` that is not ended and has the topic. */
    publish(url: string, topic: string, payload: string) {
      for (const client of clients as (MemoryClient & { listeners: Set<MessageListener> })[]) {
        if (client.options.url !== url || client.isEnded || !client.options.topics.includes(topic)) continue
        for (const listener of client.listeners) listener(topic, payloadOf(client.options, topic, payload))
      }
    },
    /** Hands a message to one client, ended or not (a late event of an old client). */
    deliver(client: MemoryClient, topic: string, payload: string) {
      for (const listener of (client as MemoryClient & { listeners: Set<MessageListener> }).listeners)
        listener(topic, payloadOf(client.options, topic, payload))
    },
  }
}
