import type { FromWorker } from './protocol'

/**
 * Gathers what the broker worker tells the page for `windowMs`, then hands it
 * over as one batch, in order: every message sent on its own costs the page a
 * task and an update of its own, and it cannot show more than a frame's worth
 * at once. A batch holds at most one message of each topic of a client, so a
 * page that keeps the latest message of a topic still sees every one of them.
 */
export class Gatherer {
  private batch: FromWorker[] = []
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly send: (batch: FromWorker[]) => void,
    private readonly windowMs: number,
  ) {}

  add(item: FromWorker): void {
    if (item.op === 'message' && this.batch.some((held) => held.op === 'message' && held.id === item.id && held.topic === item.topic)) this.flush()
    this.batch.push(item)
    this.timer ??= setTimeout(() => this.flush(), this.windowMs)
  }

  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    if (!this.batch.length) return
    const batch = this.batch
    this.batch = []
    this.send(batch)
  }
}
