/*
 * Checks what a swipe does for a given distance, index and picture count. The first table runs
 * every case both without a view and with an unzoomed one, and the two must agree. The second adds
 * zoom and offset, where paging waits until the picture has been dragged to its edge.
 */
import { describe, expect, it } from 'vitest'
import { swipeOutcome, type SwipeOutcome } from './swipe'

/**
 * At scale 1 the left limit is -(1 - 1) * 375 + 1 = 1, so an offset of 0 meets both edge checks
 * and only distance and index decide.
 */
const plainView = { movex: 0, scale: 1, screenWidth: 375 }

describe('swipeOutcome', () => {
  it.each<[string, number, number, number, SwipeOutcome]>([
    ['exactly 50 px to the left', -50, 0, 3, 'none'],
    ['exactly 50 px to the right', 50, 1, 3, 'none'],
    ['a swipe to the left', -51, 0, 3, 'next'],
    ['a swipe to the right', 51, 1, 3, 'previous'],
    ['a swipe to the left on the last picture', -120, 2, 3, 'last'],
    ['a swipe to the left on the only picture', -120, 0, 1, 'last'],
    ['a swipe to the right on the first picture', 120, 0, 3, 'none'],
  ])('pages the same in both forms for %s', (_name, dx, index, count, outcome) => {
    expect(swipeOutcome({ dx, index, count })).toBe(outcome)
    expect(swipeOutcome({ dx, index, count, view: plainView })).toBe(outcome)
  })

  it.each<[string, { movex: number; scale: number; screenWidth: number }, number, SwipeOutcome]>([
    ['zoomed to 2 and not dragged, to the left', { movex: 0, scale: 2, screenWidth: 375 }, -80, 'none'],
    ['zoomed to 2 and dragged to the right end, to the left', { movex: -374, scale: 2, screenWidth: 375 }, -80, 'next'],
    ['zoomed to 2 and dragged past the right end, to the left', { movex: -500, scale: 2, screenWidth: 375 }, -80, 'next'],
    ['zoomed to 2 and one px short of the right end', { movex: -373, scale: 2, screenWidth: 375 }, -80, 'none'],
    ['zoomed and dragged away from the left edge, to the right', { movex: -10, scale: 2, screenWidth: 375 }, 80, 'none'],
    ['zoomed with the left edge in view, to the right', { movex: 0, scale: 2, screenWidth: 375 }, 80, 'previous'],
    ['the screen width not read yet, zoomed', { movex: 1, scale: 3, screenWidth: 0 }, -80, 'next'],
    ['the screen width not read yet, dragged right past 1 px', { movex: 2, scale: 3, screenWidth: 0 }, -80, 'none'],
  ])('keeps to the zoom when %s', (_name, view, dx, outcome) => {
    // At scale 2 and width 375 the limit is -375 + 1 = -374, so -374 pages and -373 does not. With
    // width 0 it is 1 at either scale. Index 1 of 3 has a neighbour on both sides, so 'none' can
    // only come from the zoom check.
    expect(swipeOutcome({ dx, index: 1, count: 3, view })).toBe(outcome)
  })

  it('pages a zoomed picture in the plain form', () => {
    expect(swipeOutcome({ dx: -80, index: 1, count: 3 })).toBe('next')
  })
})
