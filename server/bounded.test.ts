/*
 * Runs the two list helpers over small tables of start, limit and expected rest; each case works
 * on a copy, because the helpers change the list in place and return nothing.
 */
import { describe, expect, it } from 'vitest'
import { dropOldestBeyond, pushBounded } from './bounded'

describe('pushBounded', () => {
  it.each([
    ['below the limit', [1, 2], 3, [1, 2, 9]],
    ['at the limit', [1, 2, 3], 3, [2, 3, 9]],
    ['past the limit already', [1, 2, 3, 4, 5], 3, [4, 5, 9]],
  ])('appends %s and keeps the newest', (_name, start, limit, after) => {
    const list = [...start]
    pushBounded(list, 9, limit)
    expect(list).toEqual(after)
  })
})

describe('dropOldestBeyond', () => {
  const isGone = (name: string) => name.startsWith('gone')

  // In the second row three gone entries against a limit of 1 leave an excess of 2, so gone1 and
  // gone2 go and gone3 stays.
  it.each([
    ['keeps everything within the limit', ['gone1', 'live1', 'gone2'], 2, ['gone1', 'live1', 'gone2']],
    ['drops the oldest droppable ones only', ['gone1', 'live1', 'gone2', 'live2', 'gone3'], 1, ['live1', 'live2', 'gone3']],
    ['keeps the others however many they are', ['live1', 'live2', 'gone1', 'live3'], 0, ['live1', 'live2', 'live3']],
  ])('%s', (_name, start, limit, after) => {
    const list = [...start]
    dropOldestBeyond(list, limit, isGone)
    expect(list).toEqual(after)
  })
})
