/*
 * Plays several tabs against one shared storage to check that a lease has one holder, passes on
 * when released, lapsed or put away, and is won back by waiting. Each claimant records its `held`
 * and `lost` callbacks, and the tests advance a fake clock by sums of the lock's own intervals to
 * reach the moment before or after a change. The last part checks the in-page lock, which needs
 * only microtasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLeaseLock, createMemoryLock, HIDDEN_LEASE_MS, LEASE_MS, leaseKey, RENEW_MS, SETTLE_MS, type LockHold } from './lock'
import { SharedStorage, type StorageTab } from '../../../testing/tabs'

const NAME = 'corvanta-upload-worker'

beforeEach(() => {
  // The fake clock drives `Date.now()` as well as the timers, so lease expiry and renewal move
  // together.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** One tab of the app holding on to the lock, and what it was told. */
function claimant(tab: StorageTab, options: { isHidden?: () => boolean } = {}) {
  const told: ('held' | 'lost')[] = []
  const hold: LockHold = createLeaseLock({ area: tab, events: tab.events, ...options }).hold(
    NAME,
    () => told.push('held'),
    () => told.push('lost'),
  )
  // Judges by the callbacks because `hold.isHeld()` renews the lease or gives it up, which would
  // alter what is being observed.
  return { tab, hold, told, isHolding: () => told.at(-1) === 'held' }
}
type Claimant = ReturnType<typeof claimant>

const holders = (tabs: Claimant[]) => tabs.filter((tab) => tab.isHolding()).length

describe('a lease in shared storage', () => {
  it('goes to the first tab once it has read its own write back; the next takes over at once when it is given up', async () => {
    const storage = new SharedStorage()
    const first = claimant(storage.open())
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(first.told).toEqual(['held'])
    const second = claimant(storage.open())
    // The waiting tab looks again at least every 3000 ms and finds a renewed lease each time.
    await vi.advanceTimersByTimeAsync(60000)
    expect(second.told).toEqual([])
    expect(first.hold.isHeld()).toBe(true)

    first.hold.release()
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 1)
    expect(second.told).toEqual(['held'])
    // Giving up by `release` does not call `onLost`, so no `lost` is recorded.
    expect(first.told).toEqual(['held'])
    expect(first.hold.isHeld()).toBe(false)
  })

  // Each delay is below the settle moment of 200 ms, so even at 190 ms the rival writes have
  // arrived before the claimants read back.
  it.each([1, 50, SETTLE_MS - 10])('goes to one tab of three claiming at once, writes taking %i ms to reach the others', async (latency) => {
    const storage = new SharedStorage(latency)
    const tabs = [claimant(storage.open()), claimant(storage.open()), claimant(storage.open())]
    await vi.advanceTimersByTimeAsync(SETTLE_MS + latency)
    expect(holders(tabs)).toBe(1)
    await vi.advanceTimersByTimeAsync(600000)
    expect(holders(tabs)).toBe(1)
    expect(tabs.flatMap((tab) => tab.told)).toEqual(['held'])
  })

  it('leaves one of two holders within a renewal when writes are slower than the settle moment', async () => {
    // At 600 ms the rival's write is still under way when each tab reads back after 200 ms, so
    // both see their own id and hold.
    const storage = new SharedStorage(SETTLE_MS * 3)
    const tabs = [claimant(storage.open()), claimant(storage.open())]
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(holders(tabs)).toBe(2)
    await vi.advanceTimersByTimeAsync(RENEW_MS + SETTLE_MS * 3)
    expect(holders(tabs)).toBe(1)
    // Either tab may be the one that gives way, hence the sort.
    expect(tabs.map((tab) => tab.told).sort()).toEqual([['held'], ['held', 'lost']])
    // The one that gave way sends nothing more: it knows before its next step.
    expect(tabs.filter((tab) => tab.hold.isHeld())).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600000)
    expect(holders(tabs)).toBe(1)
  })

  it.each([
    ['a visible tab', false, LEASE_MS],
    ['a hidden tab, whose timers may run only once a minute', true, HIDDEN_LEASE_MS],
  ])('held by %s that stopped without a word is taken over once it lapses, not before', async (_, isHidden, lapse) => {
    const storage = new SharedStorage()
    const gone = claimant(storage.open(), { isHidden: () => isHidden })
    await vi.advanceTimersByTimeAsync(RENEW_MS + SETTLE_MS)
    expect(gone.told).toEqual(['held'])
    gone.tab.sleep()
    const next = claimant(storage.open())
    // For the visible tab: renewed at 3200 ms, the lease runs to 13200. This step ends at 10199,
    // the next at 13400, just enough for a claim at 13200 plus 200 ms to settle.
    await vi.advanceTimersByTimeAsync(lapse - RENEW_MS - 1)
    expect(next.told).toEqual([])
    await vi.advanceTimersByTimeAsync(RENEW_MS + SETTLE_MS + 1)
    expect(next.told).toEqual(['held'])
  })

  it('lets a tab that slept past its lease give way when it wakes, and wait for the lease again', async () => {
    const storage = new SharedStorage()
    const sleeper = claimant(storage.open())
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    const other = claimant(storage.open())
    sleeper.tab.sleep()
    // The sleeper wrote its lease at 0 and never renewed it, so it lapses at 10000 and the other
    // tab holds from 10200.
    await vi.advanceTimersByTimeAsync(LEASE_MS + RENEW_MS + SETTLE_MS)
    expect(other.told).toEqual(['held'])

    sleeper.tab.wake()
    expect(sleeper.hold.isHeld()).toBe(false)
    expect(sleeper.told).toEqual(['held', 'lost'])
    await vi.advanceTimersByTimeAsync(60000)
    expect(sleeper.told).toEqual(['held', 'lost'])
    other.hold.release()
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 1)
    expect(sleeper.told).toEqual(['held', 'lost', 'held'])
  })

  it('is given up when the page is put away, and waited for again when it is shown', async () => {
    const storage = new SharedStorage()
    const first = claimant(storage.open())
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    const second = claimant(storage.open())
    first.tab.hide()
    // `lost` is reported while the page is being hidden, with no time passing.
    expect(first.told).toEqual(['held', 'lost'])
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 1)
    expect(second.told).toEqual(['held'])

    first.tab.show()
    await vi.advanceTimersByTimeAsync(60000)
    expect(first.told).toEqual(['held', 'lost'])
    second.tab.hide()
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 1)
    expect(first.told).toEqual(['held', 'lost', 'held'])
  })

  it('stops waiting when given up before it was granted, and leaves nothing behind', async () => {
    const storage = new SharedStorage()
    const first = claimant(storage.open())
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    const second = claimant(storage.open())
    // Released while waiting, the second tab cancels its timer but leaves the stored lease, which
    // carries another owner's id.
    second.hold.release()
    first.hold.release()
    await vi.advanceTimersByTimeAsync(60000)
    expect(second.told).toEqual([])
    expect(storage.read(leaseKey(NAME))).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads a lease it cannot make sense of as free', async () => {
    const storage = new SharedStorage()
    const tab = storage.open()
    // One text fails to parse, one has an owner that is no string, one is no object; all read as
    // no lease.
    for (const text of ['not json', '{"owner":7}', 'null']) {
      tab.setItem(leaseKey(NAME), text)
      await vi.advanceTimersByTimeAsync(1)
      const reader = claimant(storage.open())
      await vi.advanceTimersByTimeAsync(SETTLE_MS + 1)
      expect(reader.told, text).toEqual(['held'])
      reader.hold.release()
      await vi.advanceTimersByTimeAsync(1)
    }
  })
})

describe('a lock within one page', () => {
  it('goes to one holder at a time, in the order they asked', async () => {
    const lock = createMemoryLock()
    const told: string[] = []
    const first = lock.hold(NAME, () => told.push('first'))
    const second = lock.hold(NAME, () => told.push('second'))
    // The lock is marked as held at once, but `onHeld` runs in a microtask, so one turn is awaited
    // before looking.
    await Promise.resolve()
    expect([told, first.isHeld(), second.isHeld()]).toEqual([['first'], true, false])
    first.release()
    await Promise.resolve()
    expect([told, first.isHeld(), second.isHeld()]).toEqual([['first', 'second'], false, true])
  })
})
