/**
 * The home tab's online flag of the video inspection car: while the page
 * shows, every 3 s it asks for every vehicle and reads the video car's state
 * from the reply. The check owns its timer and its request guard; the page
 * starts it at show and stops it at hide and unload.
 */
import { latestOnly, type LatestGuard } from '@/common/latest'
import { ownedTimers, type Stopper } from '@/common/timers'
import { isVideoCarOnline } from './homeRules'

export const ONLINE_INTERVAL_MS = 3000

export interface OnlineCheck {
  /** Starts again from now: the first check comes one period later. */
  start(): void
  /** Stops the timer and drops a reply still out; the flag keeps its last value. */
  stop(): void
}

/**
 * `ask` sends the vehicle request; `show` gets the flag of each reply. A
 * failed request shows nothing, and a tick is skipped while the last one is out.
 */
export function onlineCheck(ask: () => Promise<unknown>, show: (isOnline: boolean) => void): OnlineCheck {
  const timers = ownedTimers()
  let guard: LatestGuard = latestOnly()
  let ticking: Stopper | null = null
  const stop = () => {
    ticking?.()
    ticking = null
    guard.stop()
  }
  return {
    start() {
      stop()
      const current = latestOnly()
      guard = current
      ticking = timers.every(ONLINE_INTERVAL_MS, () => {
        void current.poll(ask).then((outcome) => {
          if (outcome.kind === 'fresh') show(isVideoCarOnline(outcome.value))
        })
      })
    },
    stop,
  }
}
