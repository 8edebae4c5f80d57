/**
 * Promises that hold work back until each has settled; a rejected one
 * releases as well. Work asks `settled()` for the holds of the moment.
 */
export class Holds {
  private readonly pending = new Set<Promise<void>>()

  add(promise: PromiseLike<unknown>): void {
    const hold = Promise.resolve(promise).then(
      () => undefined,
      () => undefined,
    )
    this.pending.add(hold)
    void hold.then(() => this.pending.delete(hold))
  }

  get isEmpty(): boolean {
    return this.pending.size === 0
  }

  /** Resolves once every hold present now has settled. */
  settled(): Promise<void> {
    return Promise.all([...this.pending]).then(() => undefined)
  }
}
