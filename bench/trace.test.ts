/*
 * Checks that summing a thread's tasks counts nested time once, using small hand-made lists whose
 * totals can be added up by eye.
 */
import { describe, expect, it } from 'vitest'
import { outermostThreadTime } from './trace.ts'

/** Tasks as [start, wall duration, thread duration] in µs. */
const tasks = (...list: [number, number, number][]) => list.flat()

describe('outermostThreadTime', () => {
  // In the first list 8 + 5 + 1 = 14: a task starting exactly at the previous end, 10, still
  // counts.
  it.each([
    { name: 'no tasks', list: tasks(), sum: 0 },
    { name: 'tasks one after another', list: tasks([0, 10, 8], [10, 5, 5], [30, 2, 1]), sum: 14 },
    { name: 'a task nested in another counts once', list: tasks([0, 10, 9], [2, 3, 3]), sum: 9 },
    { name: 'the parent arrives after its child', list: tasks([2, 3, 3], [0, 10, 9]), sum: 9 },
    { name: 'two tasks that start together: the longer holds the other', list: tasks([5, 1, 1], [5, 4, 3]), sum: 3 },
  ])('$name', ({ list, sum }) => {
    expect(outermostThreadTime(list)).toBe(sum)
  })
})
