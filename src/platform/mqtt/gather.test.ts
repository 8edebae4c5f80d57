/*
 * Drives a Gatherer on fake timers and checks when its batches leave and what each one holds. A
 * test builds its own with `gatherer()`, feeds it through `add` and reads `sent`, where a
 * hand-over appends one batch. Time moves only through `advanceTimersByTime`, so a batch seen
 * before any advance was sent inside `add` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Gatherer } from './gather'
import type { FromWorker } from './protocol'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const message = (id: number, topic: string, payload: string): FromWorker => ({ op: 'message', id, topic, payload })
const log = (id: number, line: string): FromWorker => ({ op: 'log', id, line })

function gatherer() {
  const sent: FromWorker[][] = []
  return { sent, gather: new Gatherer((batch) => sent.push(batch), 16) }
}

describe('Gatherer', () => {
  it('hands over what arrives within its window as one batch, in order', () => {
    const { sent, gather } = gatherer()
    gather.add(message(1, 'dolvWeb_location', 'a'))
    gather.add(log(1, '连接成功'))
    gather.add(message(1, 'dolvWeb_result', 'b'))
    gather.add(message(2, 'dolvWeb_location', 'c'))
    expect(sent).toEqual([])
    vi.advanceTimersByTime(16)
    expect(sent).toEqual([[message(1, 'dolvWeb_location', 'a'), log(1, '连接成功'), message(1, 'dolvWeb_result', 'b'), message(2, 'dolvWeb_location', 'c')]])
    // Only `add` starts a timer, so a quiet stretch brings no empty batch.
    vi.advanceTimersByTime(100)
    expect(sent).toHaveLength(1)
  })

  it("starts a new batch at a client's second message of one topic, so none is hidden behind the next", () => {
    const { sent, gather } = gatherer()
    gather.add(message(1, 'dolvWeb_location', 'first'))
    gather.add(message(1, 'dolvWeb_result', 'picture'))
    gather.add(message(1, 'dolvWeb_location', 'second'))
    // No time has passed: the second location message flushed the two held ones before it was
    // queued itself.
    expect(sent).toEqual([[message(1, 'dolvWeb_location', 'first'), message(1, 'dolvWeb_result', 'picture')]])
    vi.advanceTimersByTime(16)
    expect(sent).toEqual([[message(1, 'dolvWeb_location', 'first'), message(1, 'dolvWeb_result', 'picture')], [message(1, 'dolvWeb_location', 'second')]])
  })

  it('keeps each window to its own time after an early hand-over', () => {
    const { sent, gather } = gatherer()
    gather.add(message(1, 'vorel', 'a'))
    vi.advanceTimersByTime(10)
    gather.add(message(1, 'vorel', 'b'))
    // Now at 20 ms. The flush at 10 cleared the timer due at 16, and the second batch is due at 10
    // + 16 = 26, which the last 6 ms reach.
    vi.advanceTimersByTime(10)
    expect(sent).toHaveLength(1)
    vi.advanceTimersByTime(6)
    expect(sent).toEqual([[message(1, 'vorel', 'a')], [message(1, 'vorel', 'b')]])
  })
})
