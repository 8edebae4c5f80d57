/*
 * Checks pointsAlong on a 200 px line with one right-angled corner: points start half a spacing
 * in, and the last two take the second segment's heading.
 */
import { describe, expect, it } from 'vitest'
import { pointsAlong } from './geometry'

describe('pointsAlong', () => {
  it('places a point every spacing along the line, with its heading', () => {
    const found = pointsAlong(
      [
        [0, 0],
        [100, 0],
        [100, 100],
      ],
      50,
    )
    expect(found.map(({ x, y }) => [x, y])).toEqual([
      [25, 0],
      [75, 0],
      [100, 25],
      [100, 75],
    ])
    expect(found.map((p) => p.angle)).toEqual([0, 0, 90, 90])
  })
})
