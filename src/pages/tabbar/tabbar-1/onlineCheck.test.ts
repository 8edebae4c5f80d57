/*
 * Runs the online check on fake timers, so its 3000 ms period passes at once. Each test hands the
 * check its own request function, moves the clock, and reads what was shown or how often the
 * request went out. Each also ends by stopping the check, which leaves no timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '../../../../testing/deferred'
import { ONLINE_INTERVAL_MS, onlineCheck } from './onlineCheck'

/**
 * The patrol car is online in both variants, so a check that read the wrong vehicle would show
 * true for the offline case.
 */
const videoCar = (online: string) => [
  { assType: '车辆', subType: '巡逻车', online: '在线' },
  { assType: '车辆', subType: '视频巡检车', online },
]

describe('the online check of the video car', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['online', videoCar('在线'), true],
    ['offline', videoCar('离线'), false],
    ['no video car in the reply', [{ subType: '巡逻车', online: '在线' }], false],
    ['no list', null, false],
  ])('shows the flag of each reply: %s', async (_case, reply, expected) => {
    const shown: boolean[] = []
    const check = onlineCheck(
      () => Promise.resolve(reply),
      (isOnline) => shown.push(isOnline),
    )
    check.start()
    // One millisecond short of the period nothing is shown, which proves that a start does not ask
    // at once.
    await vi.advanceTimersByTimeAsync(ONLINE_INTERVAL_MS - 1)
    expect(shown).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual([expected])
    check.stop()
  })

  it('asks nothing after a stop, drops the reply still out, and a failure shows nothing', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()]
    // The mock counts a call before running it, so the first call takes replies[0].
    const ask = vi.fn(() => replies[ask.mock.calls.length - 1].promise)
    const shown: boolean[] = []
    const check = onlineCheck(ask, (isOnline) => shown.push(isOnline))
    check.start()
    await vi.advanceTimersByTimeAsync(ONLINE_INTERVAL_MS)
    check.stop()
    replies[0].resolve(videoCar('在线'))
    await vi.advanceTimersByTimeAsync(ONLINE_INTERVAL_MS * 3)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(shown).toEqual([])

    check.start()
    await vi.advanceTimersByTimeAsync(ONLINE_INTERVAL_MS)
    replies[1].reject(new Error('offline'))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([])
    check.stop()
  })

  it('a start while running keeps one timer', async () => {
    const ask = vi.fn(() => Promise.resolve(videoCar('在线')))
    const check = onlineCheck(ask, () => {})
    check.start()
    // Without the stop inside start, two timers would ask twice in this period.
    check.start()
    await vi.advanceTimersByTimeAsync(ONLINE_INTERVAL_MS)
    expect(ask).toHaveBeenCalledTimes(1)
    check.stop()
  })
})
