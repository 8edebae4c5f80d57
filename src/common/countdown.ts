/**
 * One count-down for every code button: a tick each second on the owner's
 * timers, each step's label shown as it comes, until the rule says it has
 * run out. The label texts and their order are the rule's.
 */
import type { OwnedTimers, Stopper } from './timers'

export const COUNTDOWN_TICK_MS = 1000

export interface CountdownStep {
  label: string
  /** False at the last step. */
  running: boolean
}

export interface CountdownRule<S extends CountdownStep> {
  start(now: number): S
  tick(state: S, now: number): S
}

export interface CountdownView {
  /** Gets the start's label at once, then each tick's. */
  show(label: string): void
  /** Runs after the last tick's label is shown. */
  end(): void
}

/** Starts a count-down on `timers`; the stopper ends it without its `end`. */
export function runCountdown<S extends CountdownStep>(timers: OwnedTimers, rule: CountdownRule<S>, view: CountdownView, now: () => number = Date.now): Stopper {
  let state = rule.start(now())
  view.show(state.label)
  const stop = timers.every(COUNTDOWN_TICK_MS, () => {
    state = rule.tick(state, now())
    view.show(state.label)
    if (state.running) return
    stop()
    view.end()
  })
  return stop
}
