/**
 * Owned timers: whatever a page, a component or a view module starts, it
 * stops again itself. Every start returns its stopper; `stopAll` stops
 * whatever is still waiting, for the owner's hide, unload or unmount.
 */
import { defineComponent, markRaw } from 'vue'

/** Stops one thing; calling it again, or after the thing ran, does nothing. */
export type Stopper = () => void

export class OwnedTimers {
  private readonly live = new Set<Stopper>()

  /** Runs `work` once after `ms`. */
  later(ms: number, work: () => void): Stopper {
    const timer = setTimeout(() => {
      this.live.delete(stop)
      work()
    }, ms)
    const stop = () => {
      clearTimeout(timer)
      this.live.delete(stop)
    }
    this.live.add(stop)
    return stop
  }

  /** Runs `work` every `ms` until stopped. */
  every(ms: number, work: () => void): Stopper {
    const timer = setInterval(work, ms)
    const stop = () => {
      clearInterval(timer)
      this.live.delete(stop)
    }
    this.live.add(stop)
    return stop
  }

  /** Stops every timer still waiting; the owner may start new ones afterwards. */
  stopAll(): void {
    for (const stop of [...this.live]) stop()
  }
}

export function ownedTimers(): OwnedTimers {
  return new OwnedTimers()
}

/**
 * `this.timers` for a page or component, stopped when the page unloads or the
 * component unmounts. An owner whose timers must not outlive its hide calls
 * `this.timers.stopAll()` in its own `onHide`.
 */
export const ownedTimersMixin = defineComponent({
  data() {
    return { timers: markRaw(ownedTimers()) }
  },
  onUnload() {
    this.timers.stopAll()
  },
  beforeUnmount() {
    this.timers.stopAll()
  },
})
