/**
 * One holder per origin: of all the app's tabs, only the one holding a named
 * lock does the work; when it closes, the next waiting tab takes over.
 */
export interface ExclusiveLock {
  /** Calls `onHeld` once the lock is this tab's; the remover gives it up (or stops waiting). */
  hold(name: string, onHeld: () => void): () => void
}

/** The Web Locks API; without it (a page served over plain http) this tab holds the lock alone. */
export const browserLock: ExclusiveLock = {
  hold(name, onHeld) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
    if (!locks) return memoryLock.hold(name, onHeld)
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const waiting = new AbortController()
    locks
      .request(name, { signal: waiting.signal }, () => {
        onHeld()
        return held
      })
      .catch(() => {
        // given up before it was granted
      })
    return () => {
      waiting.abort()
      release()
    }
  },
}

/** Locks within one page, for tests and for browsers without the Web Locks API. */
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
      return () => {
        const rest = (queues.get(name) ?? []).filter((other) => other !== entry)
        queues.set(name, rest)
        entry.onHeld = () => {}
        if (entry.isHolding) grant(name)
      }
    },
  }
}

const memoryLock = createMemoryLock()
