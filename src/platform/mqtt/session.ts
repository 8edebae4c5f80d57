import type { MqttClient } from 'mqtt'
import type { BrokerOptions } from './types'

/** How long an ending client waits for its unsubscribe to be answered before its DISCONNECT. */
const END_WAIT_MS = 1000

export interface SessionSink {
  message(topic: string, text: string): void
  log(line: string): void
}

export interface BrokerSession {
  unsubscribe(topics: readonly string[]): void
  end(): void
}

type Mqtt = typeof import('mqtt')

/** One client of the mqtt package, its messages as UTF-8 text; runs wherever the package is loaded. */
export function startSession(mqtt: Mqtt, options: BrokerOptions, sink: SessionSink): BrokerSession {
  const decoder = new TextDecoder()
  let unsubscribing: Promise<void> = Promise.resolve()
  const client: MqttClient = mqtt.connect(options.url, {
    protocolVersion: 4,
    clientId: options.clientId,
    keepalive: options.keepalive,
    clean: true,
    username: options.username,
    password: options.password,
    reconnectPeriod: options.reconnectPeriod,
    connectTimeout: options.connectTimeout,
    resubscribe: options.resubscribe,
  })
  client.on('connect', () => {
    sink.log('连接成功')
    client.subscribe([...options.topics], (error) => {
      if (error) sink.log(`订阅失败: ${error.message}`)
    })
  })
  client.on('reconnect', () => sink.log('正在重连...'))
  client.on('close', () => sink.log('连接断开'))
  client.on('error', (error) => sink.log(`连接失败: ${error.message}`))
  client.on('message', (topic, payload) => sink.message(topic, decoder.decode(payload)))

  return {
    unsubscribe(topics) {
      // Without a connection there is no subscription to drop.
      if (!client.connected) return
      const sent = client.unsubscribeAsync([...topics]).then(
        () => {},
        (error: Error) => sink.log(`取消订阅失败: ${error.message}`),
      )
      unsubscribing = unsubscribing.then(() => sent)
    },
    end() {
      // An unsubscribe is answered before the client says goodbye; a broker that does not answer is not waited for.
      let timer: ReturnType<typeof setTimeout> | undefined
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, END_WAIT_MS)))
      void Promise.race([unsubscribing, waited]).then(() => {
        clearTimeout(timer)
        // With no connection there is nobody to tell; the attempt under way is dropped.
        if (!client.connected) {
          client.end(true)
          return
        }
        // The package holds its DISCONNECT until every request is answered, however long; what is still unanswered is given up.
        for (const id of Object.keys(client.outgoing)) client.removeOutgoingMessage(Number(id))
        client.end(false)
      })
    },
  }
}
