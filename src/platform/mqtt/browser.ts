import type { BrokerClient, BrokerOptions, MessageListener } from './types'
import type { FromWorker, ToWorker } from './protocol'

const log = (name: string, line: string) => console.info(`[mqtt ${name}] ${line}`)

interface Open {
  name: string
  listeners: Set<MessageListener>
}

// One worker serves every client of the app; it starts with the first client.
let worker: Worker | null = null
let nextId = 1
const open = new Map<number, Open>()

function brokerWorker(): Worker {
  if (worker) return worker
  const started = new Worker(new URL('./broker.worker.ts', import.meta.url), { type: 'module', name: 'brokers' })
  started.onmessage = ({ data: batch }: MessageEvent<FromWorker[]>) => {
    for (const data of batch) {
      const client = open.get(data.id)
      // A client that has ended hears nothing more, whatever was still on its way.
      if (!client) continue
      if (data.op === 'log') log(client.name, data.line)
      else for (const listener of client.listeners) listener(data.topic, data.payload)
    }
  }
  started.onerror = (event) => {
    event.preventDefault()
    for (const client of open.values()) log(client.name, `连接失败: ${event.message || '无法启动'}`)
  }
  worker = started
  return started
}

const send = (message: ToWorker) => brokerWorker().postMessage(message)

/** A client over the mqtt package, run in the brokers' worker. */
export function connectBrowserBroker(options: BrokerOptions): BrokerClient {
  const id = nextId++
  const listeners = new Set<MessageListener>()
  open.set(id, { name: options.name, listeners })
  send({ op: 'open', id, options: { ...options, topics: [...options.topics], pictures: options.pictures && { ...options.pictures } } })

  return {
    clientId: options.clientId,
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    unsubscribe(topics) {
      if (open.has(id)) send({ op: 'unsubscribe', id, topics: [...topics] })
    },
    end() {
      if (!open.delete(id)) return
      listeners.clear()
      send({ op: 'end', id })
    },
  }
}
