/*
 * Drives the count-down with invented times instead of a real timer: each tick takes the previous
 * state and a clock value and returns the next state. The helper collects the labels, so the cases
 * can compare what a user would read, tick by tick.
 */
import { describe, expect, it } from 'vitest'
import { startCountdown, tickCountdown, type CountdownState } from './countdown'

/** Runs ticks at the given seconds after the start and collects the labels. */
function labelsAt(seconds: number[]): string[] {
  let state: CountdownState = startCountdown(0)
  const labels = [state.label]
  for (const at of seconds) {
    // An ended state must not be ticked again.
    if (!state.running) break
    state = tickCountdown(state, at * 1000)
    labels.push(state.label)
  }
  return labels
}

describe('the resend count-down', () => {
  it('counts 60 to 1 on time and shows "重新发送" at the 60th tick', () => {
    // One tick more than needed: the 61 labels are the opening one plus 60 ticks.
    const labels = labelsAt(Array.from({ length: 61 }, (_, i) => i + 1))
    expect(labels).toHaveLength(61)
    expect(labels.slice(0, 3)).toEqual(['60s后可重发', '59s后可重发', '58s后可重发'])
    expect(labels[59]).toBe('1s后可重发')
    expect(labels[60]).toBe('重新发送')
  })

  it.each<[string, number[], string[]]>([
    ['a timer a little late each tick', [1.004, 2.009, 3.4], ['60s后可重发', '59s后可重发', '58s后可重发', '57s后可重发']],
    ['a tick 10 s late', [1, 12], ['60s后可重发', '59s后可重发', '48s后可重发']],
    ['a lag that reaches 0', [1, 70, 71], ['60s后可重发', '59s后可重发', '0 s', '重新发送']],
  ])('corrects the label for %s', (_, seconds, labels) => {
    // In the second case tick 2 comes at 12 s, a lag of 10, so 58 left is shown as 48. At 70 s the
    // lag of 68 exceeds the 58 left, giving "0 s", and the following tick ends the count.
    expect(labelsAt(seconds)).toEqual(labels)
  })

  it('ends with its tick count back at 0', () => {
    let state = { ...startCountdown(0), remaining: 1, ticks: 59 }
    state = tickCountdown(state, 60000)
    expect(state).toMatchObject({ running: false, ticks: 0, label: '重新发送' })
  })
})
