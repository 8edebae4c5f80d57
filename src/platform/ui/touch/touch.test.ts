/*
 * Feeds plain coordinates to `TouchTracker` and checks the locked direction and the measured
 * delta, without any DOM events.
 */
import { describe, expect, it } from 'vitest'
import { TouchTracker } from './touch'

const at = (clientX: number, clientY: number) => ({ clientX, clientY })

describe('TouchTracker', () => {
  // The wobble moves 4 and 3 px, both under the lock distance of 10. The turning drag locks at 20
  // by 1, so its later 21 by 60 no longer counts.
  it.each([
    ['a small wobble', [at(104, 103)], '', false],
    ['a horizontal drag', [at(104, 102), at(130, 104)], 'horizontal', true],
    ['a vertical drag', [at(101, 130)], 'vertical', true],
    // Once locked, the direction stays for the rest of the press.
    ['a drag that turns', [at(120, 101), at(121, 160)], 'horizontal', true],
  ])('tells %s', (_name, moves, direction, isDrag) => {
    const touch = new TouchTracker()
    touch.start(at(100, 100))
    for (const point of moves) touch.move(point)
    expect(touch.direction).toBe(direction)
    expect(touch.isDrag).toBe(isDrag)
  })

  it('measures the delta from the press and ignores moves after the release', () => {
    const touch = new TouchTracker()
    touch.start(at(50, 60))
    touch.move(at(20, 70))
    expect([touch.deltaX, touch.deltaY]).toEqual([-30, 10])
    touch.end()
    // Without the release this move would give -50 and -60; the last delta has to stay readable.
    touch.move(at(0, 0))
    expect([touch.deltaX, touch.deltaY]).toEqual([-30, 10])
  })
})
