/**
 * One holder per origin: of all the app's tabs, only the one holding a named
 * lock does the work; when it closes, the next waiting tab takes over.
 */
import { randomUuid } from '@/shared/uuid'

/** A tab's claim on a lock, granted or still waiting. */
export interface LockHold {
  /**
   * Whether the lock is this tab's right now; a lease is renewed on the way.
   * Asked before each step of the work, so a tab whose lease was taken over
   * (it slept past its expiry) sends nothing more.
   */
  isHeld(): boolean
  /** Gives the lock up, or stops waiting for it. */
  release(): void
}

export interface ExclusiveLock {
  /**
   * Calls `onHeld` each time the lock becomes this tab's, and `onLost` when it
   * stops being so without `release` (a lapsed lease another tab took over);
   * the tab then waits for it again.
   */
  hold(name: string, onHeld: () => void, onLost?: () => void): LockHold
}

/**
 * The Web Locks API. Without it (a page served over plain http from another
 * host, an older web view) a lease in localStorage stands in, so the tabs still
 * agree on one holder.
 */
export const browserLock: ExclusiveLock = {
  hold(name, onHeld, onLost) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
    if (!locks) return fallbackLock().hold(name, onHeld, onLost)
    let isHeld = false
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const waiting = new AbortController()
    locks
      .request(name, { signal: waiting.signal }, () => {
        isHeld = true
        onHeld()
        return held
      })
      .catch(() => {
        // given up before it was granted
      })
    return {
      isHeld: () => isHeld,
      release: () => {
        isHeld = false
        waiting.abort()
        release()
      },
    }
  },
}

/** Locks within one page, for tests and where no storage is shared. */
export function createMemoryLock(): ExclusiveLock {
  const queues = new Map<string, { onHeld: () => void; isHolding: boolean }[]>()
  const grant = (name: string) => {
    const next = queues.get(name)?.[0]
    if (next && !next.isHolding) {
      next.isHolding = true
      queueMicrotask(() => next.onHeld())
    }
  }
  return {
    hold(name, onHeld) {
      const entry = { onHeld, isHolding: false }
      const queue = queues.get(name) ?? []
      queues.set(name, [...queue, entry])
      grant(name)
      return {
        isHeld: () => entry.isHolding,
        release: () => {
          const rest = (queues.get(name) ?? []).filter((other) => other !== entry)
          queues.set(name, rest)
          entry.onHeld = () => {}
          if (!entry.isHolding) return
          entry.isHolding = false
          grant(name)
        },
      }
    },
  }
}

/** A lease lasts this long unless its holder renews it. */
export const LEASE_MS = 10000
/**
 * The lease of a hidden tab: a browser may run a hidden tab's timers only once
 * a minute, and the lease must outlast that gap, or another tab takes over
 * while this one's upload is still out.
 */
export const HIDDEN_LEASE_MS = 90000
/** The holder renews its lease this often; a waiting tab looks again at the latest at this pace. */
export const RENEW_MS = 3000
/**
 * A tab that wrote the lease reads it back after this long: when two tabs
 * wrote at once, both then read the same last write, so only one holds.
 */
export const SETTLE_MS = 200

/** The storage part a lease needs: localStorage, or a shared stand-in in tests. */
export type LeaseArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export interface LeaseLockOptions {
  area: LeaseArea
  /** Where another tab's writes (`storage`) and this page's `pagehide` and `pageshow` arrive: the window. */
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
  /** True while the page is hidden. */
  isHidden?: () => boolean
}

interface Lease {
  owner: string
  expires: number
}

/** The key a lease lives under: outside the app's storage, so a storage clear at sign-in keeps it. */
export const leaseKey = (name: string) => `corvanta.lease.${name}`

function readLease(area: LeaseArea, key: string): Lease | null {
  try {
    const value: unknown = JSON.parse(area.getItem(key) ?? 'null')
    if (typeof value !== 'object' || value === null) return null
    const { owner, expires } = value as Record<string, unknown>
    return typeof owner === 'string' && typeof expires === 'number' ? { owner, expires } : null
  } catch {
    return null
  }
}

/**
 * A lock as a lease in shared storage: the holder's id and an expiry, renewed
 * while held and removed when given up or when the page is put away. A tab
 * takes a lease that is free or has lapsed by writing its own, and holds it
 * only if it reads its own back a moment later. localStorage writes of two
 * tabs reach every tab in one order, so when two write at once both read the
 * same last write. Should one still believe it holds (a write slower than
 * the moment), it reads the other's lease at its next renewal, or before its
 * next step of work, and gives way: two holders last no longer than that.
 */
export function createLeaseLock(options: LeaseLockOptions): ExclusiveLock {
  const { area, events } = options
  const isHidden = options.isHidden ?? (() => false)
  return {
    hold(name, onHeld, onLost = () => {}) {
      const key = leaseKey(name)
      // Each hold its own id: two holds in one tab are two claimants too.
      const owner = randomUuid()
      let state: 'waiting' | 'claiming' | 'held' | 'away' | 'released' = 'waiting'
      let timer: ReturnType<typeof setTimeout> | undefined
      const later = (ms: number, work: () => void) => {
        clearTimeout(timer)
        timer = setTimeout(work, ms)
      }
      const write = () => area.setItem(key, JSON.stringify({ owner, expires: Date.now() + (isHidden() ? HIDDEN_LEASE_MS : LEASE_MS) }))

      /** Takes the lease if nobody else holds it, or looks again once it could have lapsed. */
      const claim = () => {
        if (state !== 'waiting') return
        const lease = readLease(area, key)
        if (lease && lease.owner !== owner && lease.expires > Date.now()) {
          later(Math.min(Math.max(lease.expires - Date.now(), 0), RENEW_MS), claim)
          return
        }
        write()
        state = 'claiming'
        later(SETTLE_MS, () => {
          if (state !== 'claiming') return
          if (readLease(area, key)?.owner !== owner) {
            state = 'waiting'
            later(RENEW_MS, claim)
            return
          }
          state = 'held'
          later(RENEW_MS, renew)
          onHeld()
        })
      }

      /** Renews the lease while it is ours; gives way when another tab's stands there. */
      const confirm = (): boolean => {
        if (state !== 'held') return false
        const lease = readLease(area, key)
        if (lease && lease.owner !== owner) {
          state = 'waiting'
          later(RENEW_MS, claim)
          onLost()
          return false
        }
        write()
        return true
      }
      const renew = () => {
        if (confirm()) later(RENEW_MS, renew)
      }

      const giveUp = () => {
        clearTimeout(timer)
        if (readLease(area, key)?.owner === owner) area.removeItem(key)
      }
      const onStorage = (event: Event) => {
        const changed = (event as StorageEvent).key
        // A lease given up (or the whole storage cleared): a waiting tab tries at once.
        if (state === 'waiting' && (changed === key || changed === null) && !readLease(area, key)) claim()
      }
      // Closed, or put into the back-forward cache: the lease goes at once; a page shown again waits anew.
      const onPageHide = () => {
        if (state === 'released' || state === 'away') return
        const wasHeld = state === 'held'
        state = 'away'
        giveUp()
        if (wasHeld) onLost()
      }
      const onPageShow = () => {
        if (state !== 'away') return
        state = 'waiting'
        claim()
      }
      events.addEventListener('storage', onStorage)
      events.addEventListener('pagehide', onPageHide)
      events.addEventListener('pageshow', onPageShow)
      claim()
      return {
        isHeld: confirm,
        release: () => {
          if (state === 'released') return
          state = 'released'
          giveUp()
          events.removeEventListener('storage', onStorage)
          events.removeEventListener('pagehide', onPageHide)
          events.removeEventListener('pageshow', onPageShow)
        },
      }
    },
  }
}

let fallback: ExclusiveLock | null = null

/** The lease over this origin's localStorage; a page without storage holds the lock alone. */
function fallbackLock(): ExclusiveLock {
  if (!fallback) {
    try {
      fallback = createLeaseLock({ area: window.localStorage, events: window, isHidden: () => document.hidden })
    } catch {
      fallback = createMemoryLock()
    }
  }
  return fallback
}
