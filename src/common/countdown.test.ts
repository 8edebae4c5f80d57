/*
 * Runs `runCountdown` on a fake clock with a small three-step rule and records what reaches the
 * view. The rule supplies each state and its `running` flag, the timers come from `ownedTimers`,
 * and the labels show both step and tick time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runCountdown, type CountdownRule } from './countdown'
import { ownedTimers } from './timers'

/** Three steps down from 3, each label carrying the time the tick saw. */
const rule: CountdownRule<{ left: number; label: string; running: boolean }> = {
  start: (now) => ({ left: 3, label: `3@${now}`, running: true }),
  // From `left` 3, the ticks at 1000 and 2000 give "2@1000" and "1@2000"; the third finds `left`
  // at 1, so it gives "again" with `running` false.
  tick: (state, now) => ({ left: state.left - 1, label: state.left > 1 ? `${state.left - 1}@${now}` : 'again', running: state.left > 1 }),
}

beforeEach(() => {
  // Starting at 0 makes the time in a label equal the milliseconds elapsed.
  vi.useFakeTimers({ now: 0 })
})
afterEach(() => {
  vi.useRealTimers()
})

function watch() {
  const labels: string[] = []
  const end = vi.fn()
  return { labels, end, view: { show: (label: string) => labels.push(label), end } }
}

describe('the count-down', () => {
  it('shows the start at once, one step a second with the time of each tick, and ends once', () => {
    const { labels, end, view } = watch()
    runCountdown(ownedTimers(), rule, view)
    expect(labels).toEqual(['3@0'])
    vi.advanceTimersByTime(2000)
    expect(labels).toEqual(['3@0', '2@1000', '1@2000'])
    expect(end).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(labels).toEqual(['3@0', '2@1000', '1@2000', 'again'])
    expect(end).toHaveBeenCalledTimes(1)
    // Ten more seconds add no label, so ticking stopped with the end.
    vi.advanceTimersByTime(10000)
    expect(labels).toHaveLength(4)
  })

  it.each([
    ['its stopper', (stop: () => void) => stop()],
    ['the owner stopping all its timers', (_: () => void, timers: ReturnType<typeof ownedTimers>) => timers.stopAll()],
  ])('is stopped by %s without ending', (_, halt) => {
    const timers = ownedTimers()
    const { labels, end, view } = watch()
    const stop = runCountdown(timers, rule, view)
    vi.advanceTimersByTime(1000)
    halt(stop, timers)
    // Long enough for the count to have finished had it not been halted.
    vi.advanceTimersByTime(10000)
    expect(labels).toEqual(['3@0', '2@1000'])
    expect(end).not.toHaveBeenCalled()
  })
})
