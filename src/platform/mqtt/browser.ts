import type { MqttClient } from 'mqtt'
import type { BrokerClient, BrokerOptions, MessageListener } from './types'

// The library is heavy: it loads with the first page that connects.
let library: Promise<typeof import('mqtt')> | null = null
const loadLibrary = () => (library ??= import('mqtt'))

/** How long an ending client waits for its unsubscribe to be answered. */
const END_WAIT_MS = 1000

const log = (name: string, line: string) => console.info(`[mqtt ${name}] ${line}`)

/** A client over the mqtt package; calls made before the package has loaded wait for it. */
export function connectBrowserBroker(options: BrokerOptions): BrokerClient {
  const listeners = new Set<MessageListener>()
  const decoder = new TextDecoder()
  let client: MqttClient | null = null
  let isEnded = false
  let unsubscribing: Promise<void> = Promise.resolve()

  loadLibrary().then(
    (mqtt) => {
      if (isEnded) return
      const connected = mqtt.connect(options.url, {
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
      client = connected
      connected.on('connect', () => {
        log(options.name, '连接成功')
        connected.subscribe([...options.topics], (error) => {
          if (error) log(options.name, `订阅失败: ${error.message}`)
        })
      })
      connected.on('reconnect', () => log(options.name, '正在重连...'))
      connected.on('close', () => log(options.name, '连接断开'))
      connected.on('error', (error) => log(options.name, `连接失败: ${error.message}`))
      connected.on('message', (topic, payload) => {
        const text = decoder.decode(payload)
        for (const listener of listeners) listener(topic, text)
      })
    },
    (error: Error) => log(options.name, `连接失败: ${error.message}`),
  )

  return {
    clientId: options.clientId,
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    unsubscribe(topics) {
      // Without a connection there is no subscription to drop.
      if (!client?.connected) return
      const sent = client.unsubscribeAsync([...topics]).then(
        () => {},
        (error: Error) => log(options.name, `取消订阅失败: ${error.message}`),
      )
      unsubscribing = unsubscribing.then(() => sent)
    },
    end() {
      if (isEnded) return
      isEnded = true
      listeners.clear()
      const ending = client
      // An unsubscribe goes out before the connection ends; a broker that does not answer is not waited for.
      if (ending) void Promise.race([unsubscribing, new Promise((resolve) => setTimeout(resolve, END_WAIT_MS))]).then(() => ending.end(true))
    },
  }
}
