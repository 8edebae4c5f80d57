/*
 * Checks which pictures of a scrolling list are drawn for a given scroll position, and the heights
 * that stand for the rest.
 */
import { describe, expect, it } from 'vitest'
import { pictureWindow } from './pictureWindow'

describe('the drawn part of the defect pictures', () => {
  // The figures fit three pictures to a row. At scroll 450 rows 4 to 7 are in view; one spare row
  // each side makes 3 to 8, so pictures 9 to 26 with 300 above.
  it.each([
    { name: 'everything before a row is measured', args: [60, 0, 300, 0], want: { first: 0, end: 60, before: 0, total: 0 } },
    { name: 'the rows in view and one more at the top of the list', args: [60, 0, 300, 100], want: { first: 0, end: 12, before: 0, total: 2000 } },
    { name: 'a spare row on each side further down', args: [60, 450, 300, 100], want: { first: 9, end: 27, before: 300, total: 2000 } },
    { name: 'the last, partly filled row at the bottom', args: [7, 100, 300, 100], want: { first: 0, end: 7, before: 0, total: 300 } },
    { name: 'nothing of an empty list', args: [0, 0, 300, 100], want: { first: 0, end: 0, before: 0, total: 0 } },
  ])('$name', ({ args: [count, scrollTop, viewHeight, rowHeight], want }) => {
    expect(pictureWindow(count, scrollTop, viewHeight, rowHeight)).toEqual(want)
  })
})
