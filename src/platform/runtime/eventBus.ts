/**
 * Keeps a set of handlers per event name and calls them in the order they were added,
 * synchronously inside `$emit`. Adding the same function twice under one name leaves one entry.
 */
type Handler = (...args: unknown[]) => void

/** The app-wide event bus (`appRoleChange`, `needRefresh`, …). */
export class EventBus {
  private handlers = new Map<string, Set<Handler>>()

  $on(name: string, handler: Handler): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler)
    return () => this.$off(name, handler)
  }

  $once(name: string, handler: Handler): () => void {
    // Taken off before the handler is called, so emitting the same event from inside it does not
    // run it again.
    const wrapper: Handler = (...args) => {
      this.$off(name, wrapper)
      handler(...args)
    }
    return this.$on(name, wrapper)
  }

  /** Without a handler, removes every handler of the event. */
  $off(name: string, handler?: Handler): void {
    if (!handler) this.handlers.delete(name)
    else this.handlers.get(name)?.delete(handler)
  }

  $emit(name: string, ...args: unknown[]): void {
    // Loops over a copy, so handlers added or removed meanwhile count only from the next emit.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(...args)
  }

  destroy(): void {
    this.handlers.clear()
  }
}

export const bus = new EventBus()
