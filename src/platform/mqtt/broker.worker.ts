// The broker clients live here, off the page's thread: at ten pictures a second
// the package's stream and packet work, and reading each picture's JSON, would
// otherwise take most of a phone's frame.
import * as mqtt from 'mqtt'
import { startSession, type BrokerSession } from './session'
import { payloadOf } from './pictures'
import { Gatherer } from './gather'
import type { FromWorker, ToWorker } from './protocol'

const scope = self as unknown as { postMessage(batch: FromWorker[]): void; onmessage: ((event: MessageEvent<ToWorker>) => void) | null }
const sessions = new Map<number, BrokerSession>()

/** At most a frame: what a vehicle sends together reaches the page in one task. */
const GATHER_MS = 16
const toPage = new Gatherer((batch) => scope.postMessage(batch), GATHER_MS)

scope.onmessage = ({ data }) => {
  if (data.op === 'open') {
    const { id, options } = data
    sessions.set(
      id,
      startSession(mqtt, options, {
        // A picture's JSON is read and checked here: the page gets only what it shows.
        message: (topic, text) => toPage.add({ op: 'message', id, topic, payload: payloadOf(options, topic, text) }),
        log: (line) => toPage.add({ op: 'log', id, line }),
      }),
    )
  } else if (data.op === 'unsubscribe') sessions.get(data.id)?.unsubscribe(data.topics)
  else {
    sessions.get(data.id)?.end()
    sessions.delete(data.id)
  }
}
