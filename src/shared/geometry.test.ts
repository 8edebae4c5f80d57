/*
 * Tests the nearest point on a line with one horizontal and one vertical segment, where the answer
 * can be read off the coordinates. Results are compared to nine decimals because the points are
 * interpolated.
 */
import { describe, expect, it } from 'vitest'
import { closestPointOnLine, type LngLat } from './geometry'

const line: LngLat[] = [
  [102.7, 24.9],
  [102.8, 24.9],
  [102.8, 25.0],
]

describe('closestPointOnLine', () => {
  it.each([
    ['a point above the first segment drops onto it', [102.72, 24.93], [102.72, 24.9]],
    ['a point beyond the first vertex takes the vertex', [102.6, 24.8], [102.7, 24.9]],
    ['a point right of the second segment drops onto it', [102.9, 24.95], [102.8, 24.95]],
    ['a point on the line is its own nearest point', [102.8, 24.93], [102.8, 24.93]],
  ] as [string, LngLat, LngLat][])('%s', (_, point, expected) => {
    const [lng, lat] = closestPointOnLine(point, line)
    expect(lng).toBeCloseTo(expected[0], 9)
    expect(lat).toBeCloseTo(expected[1], 9)
  })

  // The repeated vertex forms a segment of no length and offers only itself; the next segment then
  // wins at its middle, 102.75.
  it('takes repeated vertices and single points as they come', () => {
    expect(closestPointOnLine([1, 1], [])).toEqual([1, 1])
    expect(closestPointOnLine([1, 1], [[2, 2]])).toEqual([2, 2])
    const [lng, lat] = closestPointOnLine(
      [102.75, 24.95],
      [
        [102.7, 24.9],
        [102.7, 24.9],
        [102.8, 24.9],
      ],
    )
    expect(lng).toBeCloseTo(102.75, 9)
    expect(lat).toBeCloseTo(24.9, 9)
  })
})
