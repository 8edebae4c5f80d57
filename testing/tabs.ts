/**
 * Browser tabs of one origin sharing localStorage, as Chromium keeps it: a
 * tab reads and writes its own copy at once; each write reaches the store
 * `latency` ms later, and from there every other tab, with a `storage` event,
 * all in the one order the store received them. A tab passes over others'
 * writes to a key while its own write to it is still on its way (it comes
 * after them). Timers drive it, so fake clocks do.
 */
export class SharedStorage {
  readonly tabs: StorageTab[] = []
  private readonly stored = new Map<string, string>()

  constructor(readonly latency = 1) {}

  /** A new tab, with the store's values as they are now. */
  open(): StorageTab {
    const tab = new StorageTab(this)
    this.tabs.push(tab)
    tab.catchUp(this.stored)
    return tab
  }

  /** What the store holds under `key`, as every tab reads it once the writes have arrived. */
  read(key: string): string | null {
    return this.stored.get(key) ?? null
  }

  /** @internal a write of `from`, arriving at the store. */
  arrive(from: StorageTab, key: string, value: string | null): void {
    if (value === null) this.stored.delete(key)
    else this.stored.set(key, value)
    for (const tab of this.tabs) if (tab !== from && tab.isAwake) tab.receive(key, value)
  }

  /** @internal */
  values(): Map<string, string> {
    return this.stored
  }
}

/** One tab's localStorage and window: its events are the `storage` events and page events it gets. */
export class StorageTab implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  readonly events = new EventTarget()
  /** False while the tab is asleep or gone: its writes reach nobody, and it hears of no others'. */
  isAwake = true
  private readonly own = new Map<string, string>()
  /** This tab's writes on their way to the store, by key. */
  private readonly pending = new Map<string, number>()

  constructor(private readonly storage: SharedStorage) {}

  getItem(key: string): string | null {
    return this.own.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.own.set(key, value)
    this.send(key, value)
  }
  removeItem(key: string): void {
    this.own.delete(key)
    this.send(key, null)
  }

  /** The tab stops, as a crashed or frozen tab does: no pagehide, nothing it writes arrives. */
  sleep(): void {
    this.isAwake = false
  }

  /** The tab runs again and sees the store as it is now. */
  wake(): void {
    this.isAwake = true
    this.pending.clear()
    this.catchUp(this.storage.values())
  }

  /** The page is put away (closed, or into the back-forward cache). */
  hide(): void {
    this.events.dispatchEvent(new Event('pagehide'))
  }

  /** The page is shown again from the back-forward cache. */
  show(): void {
    this.events.dispatchEvent(new Event('pageshow'))
  }

  /** @internal */
  catchUp(values: Map<string, string>): void {
    this.own.clear()
    for (const [key, value] of values) this.own.set(key, value)
  }

  /** @internal another tab's write, arriving here. */
  receive(key: string, value: string | null): void {
    if (this.pending.get(key)) return
    if (value === null) this.own.delete(key)
    else this.own.set(key, value)
    this.events.dispatchEvent(Object.assign(new Event('storage'), { key }))
  }

  private send(key: string, value: string | null): void {
    if (!this.isAwake) return
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1)
    setTimeout(() => {
      this.pending.set(key, this.pending.get(key)! - 1)
      this.storage.arrive(this, key, value)
    }, this.storage.latency)
  }
}
