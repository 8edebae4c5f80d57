/*
 * Checks the two pure rules under the slider: where its travel ends, and what a release at a given
 * position does.
 */
import { describe, expect, it } from 'vitest'
import { endLimit, releaseOutcome } from './rules'

describe('endLimit', () => {
  it.each([
    ['a measured bar', { barWidth: 330, handleWidth: 60, windowWidth: 390 }, 270],
    ['a bar that measured 0 px', { barWidth: 0, handleWidth: 60, windowWidth: 390 }, 370],
    ['a bar not measured yet', { windowWidth: 375 }, 355],
  ])('is taken from %s', (_name, measures, limit) => {
    // A measured bar gives 330 - 60 = 270. With a width of 0 or undefined the handle is not
    // subtracted; the window decides instead, as 390 - 20 = 370 and 375 - 20 = 355.
    expect(endLimit(measures)).toBe(limit)
  })
})

describe('releaseOutcome', () => {
  it.each([
    [0, 270, false, 'ignore'],
    [0.5, 270, false, 'ignore'],
    [1, 270, false, 'fail'],
    [190, 270, false, 'fail'], // exactly 80 px before the end
    [191, 270, false, 'success'], // 79 px before it
    [270, 270, false, 'success'],
    [270, 270, true, 'ignore'], // while the ok text shows
  ] as const)('a release at %s px with the end at %s (success shown: %s) is %s', (lastMove, limit, isSuccess, outcome) => {
    expect(releaseOutcome(lastMove, limit, isSuccess)).toBe(outcome)
  })
})
