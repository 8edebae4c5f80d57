// The broker clients live here, off the page's thread: at ten pictures a second
// the package's stream and packet work would otherwise take most of a phone's frame.
import * as mqtt from 'mqtt'
import { startSession, type BrokerSession } from './session'
import type { FromWorker, ToWorker } from './protocol'

const scope = self as unknown as { postMessage(message: FromWorker): void; onmessage: ((event: MessageEvent<ToWorker>) => void) | null }
const sessions = new Map<number, BrokerSession>()

scope.onmessage = ({ data }) => {
  if (data.op === 'open') {
    const { id } = data
    sessions.set(
      id,
      startSession(mqtt, data.options, {
        message: (topic, text) => scope.postMessage({ op: 'message', id, topic, text }),
        log: (line) => scope.postMessage({ op: 'log', id, line }),
      }),
    )
  } else if (data.op === 'unsubscribe') sessions.get(data.id)?.unsubscribe(data.topics)
  else {
    sessions.get(data.id)?.end()
    sessions.delete(data.id)
  }
}
