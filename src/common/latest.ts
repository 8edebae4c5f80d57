/**
 * Fresh replies win: a guard for one kind of request that can overlap
 * (a poll, a reload). Only the reply of the latest request reaches the page;
 * a poll tick is skipped while the previous request is still out.
 */

/** What became of one guarded request. */
export type LatestOutcome<T> =
  | { kind: 'fresh'; value: T }
  | { kind: 'failed'; reason: unknown }
  /** A later request was started (or the guard stopped) before this one settled. */
  | { kind: 'stale' }
  /** A poll tick that sent nothing because the previous request is still out. */
  | { kind: 'skipped' }

export class LatestGuard {
  private latest = 0
  private pending = 0
  private isStopped = false

  /** A request of this kind is still out. */
  get isBusy(): boolean {
    return this.pending > 0
  }

  /**
   * Sends at once; whatever was sent before can no longer reach the page.
   * For reloads that a change asks for (a new selection, a new day).
   */
  run<T>(send: (isCurrent: () => boolean) => Promise<T>): Promise<LatestOutcome<T>> {
    if (this.isStopped) return Promise.resolve({ kind: 'stale' })
    const ticket = ++this.latest
    this.pending++
    let sent: Promise<T>
    try {
      // A load of several steps may ask between them whether it is still wanted.
      sent = send(() => this.isCurrent(ticket))
    } catch (error) {
      sent = Promise.reject(error)
    }
    return sent.then(
      (value): LatestOutcome<T> => {
        this.pending--
        return this.isCurrent(ticket) ? { kind: 'fresh', value } : { kind: 'stale' }
      },
      (reason: unknown): LatestOutcome<T> => {
        this.pending--
        return this.isCurrent(ticket) ? { kind: 'failed', reason } : { kind: 'stale' }
      },
    )
  }

  /** A timer's tick: sends unless the previous request is still out. */
  poll<T>(send: (isCurrent: () => boolean) => Promise<T>): Promise<LatestOutcome<T>> {
    if (this.isBusy) return Promise.resolve({ kind: 'skipped' })
    return this.run(send)
  }

  private isCurrent(ticket: number): boolean {
    return !this.isStopped && ticket === this.latest
  }

  /** Nothing sent so far, and nothing sent later, reaches the page any more: for a page or component going away. Final. */
  stop(): void {
    this.isStopped = true
    this.latest++
  }
}

/** A guard for one kind of request. */
export function latestOnly(): LatestGuard {
  return new LatestGuard()
}
