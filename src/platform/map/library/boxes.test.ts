/*
 * Pins down the box arithmetic behind two decisions: which markers a tap may have meant, and how
 * far the map moves to show a box whole. The helper builds boxes from a corner and a size, while
 * the functions work on four edges with right and bottom exclusive. Cases that sit exactly on an
 * edge or have no area therefore carry most of the weight.
 */
import { describe, expect, it } from 'vitest'
import { boxesOverlap, fitShift, frontFirst, overlapGroup, unionBox, type Box } from './boxes'

/** A box from its corner and size. */
const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, right: left + width, bottom: top + height })

describe('boxesOverlap', () => {
  it.each([
    ['one inside the other', box(0, 0, 50, 20), box(10, 5, 6, 6), true],
    ['corners crossing', box(0, 0, 50, 20), box(45, 15, 50, 20), true],
    ['a tag over a picture beside its position', box(100, 80, 60, 20), box(150, 95, 6, 6), true],
    ['touching at an edge', box(0, 0, 50, 20), box(50, 0, 50, 20), false],
    ['touching at a corner', box(0, 0, 50, 20), box(50, 20, 5, 5), false],
    ['side by side', box(0, 0, 50, 20), box(60, 0, 50, 20), false],
    ['one above the other', box(0, 0, 50, 20), box(0, 21, 50, 20), false],
  ])('%s: %s', (_case, a, b, overlaps) => {
    expect(boxesOverlap(a, b)).toBe(overlaps)
    // Overlap must not depend on which box comes first, so each row is checked both ways round.
    expect(boxesOverlap(b, a)).toBe(overlaps)
  })
})

describe('overlapGroup', () => {
  it('holds the boxes that overlap the tapped one, not their neighbours further on, nor empty or missing boxes', () => {
    const tapped = box(100, 100, 60, 20)
    const others = [
      box(140, 110, 60, 20), // overlaps the tapped one
      box(190, 120, 60, 20), // overlaps only the one before: a chain, not the tap
      null, // not drawn
      box(120, 105, 0, 0), // an empty box at the tapped one's heart
      box(90, 90, 20, 20), // its corner over the tapped one's
      box(100, 100, 60, 20), // at the very same place
    ]
    // The numbers are positions in `others`, with the null still counted, because the caller uses
    // them to find its markers again. The empty box at 120, 105 would pass the plain overlap
    // comparison, so it takes the separate emptiness check to drop it.
    expect(overlapGroup(tapped, others)).toEqual([0, 4, 5])
  })

  it('is empty for a lone marker', () => {
    // The tapped box is not part of the result; the caller puts it in front, so a lone marker
    // makes a group of one.
    expect(overlapGroup(box(0, 0, 10, 10), [box(20, 0, 10, 10), box(0, 20, 10, 10)])).toEqual([])
  })
})

describe('unionBox', () => {
  it.each([
    ['a label above its picture', [box(10, 10, 6, 6), box(0, -14, 30, 20)], box(0, -14, 30, 30)],
    ['an empty box beside a label', [box(50, 50, 0, 0), box(20, 20, 60, 20)], box(20, 20, 60, 20)],
    ['nothing drawn', [box(5, 5, 0, 0), box(5, 5, 3, 0)], null],
    ['no boxes', [], null],
  ])('%s', (_case, boxes, union) => {
    // Counting the empty box at 50, 50 would stretch the second row's bottom edge from 40 to 50.
    expect(unionBox(boxes)).toEqual(union)
  })
})

describe('frontFirst', () => {
  it('puts higher stacking orders first, and among equals the one drawn later', () => {
    const items = [
      { name: 'accident', zIndex: 102, order: 0 },
      { name: 'event 1', zIndex: 103, order: 1 },
      { name: 'event 2', zIndex: 103, order: 2 },
      { name: 'tick', zIndex: 99, order: 3 },
    ]
    expect(frontFirst(items).map((item) => item.name)).toEqual(['event 2', 'event 1', 'accident', 'tick'])
    // The sort works on a copy, so the caller's list keeps its order.
    expect(items[0].name).toBe('accident')
  })
})

describe('fitShift', () => {
  // With a padding of 10 the room runs from 10 to 380 across and from 10 to 690 down. A box from
  // 300 to 500 must move by 380 - 500 = -120.
  const frame = box(0, 0, 390, 700)
  it.each([
    ['inside', box(100, 100, 200, 80), [0, 0]],
    ['half off the left', box(-100, 300, 200, 80), [110, 0]],
    ['off the right', box(300, 300, 200, 80), [-120, 0]],
    ['above the top', box(100, -50, 200, 80), [0, 60]],
    ['below the bottom', box(100, 650, 200, 80), [0, -40]],
    ['off a corner', box(-20, -30, 200, 80), [30, 40]],
    ['just inside the margin', box(10, 10, 200, 80), [0, 0]],
    ['wider than the room: its left part shows', box(-50, 100, 500, 80), [60, 0]],
    ['taller than the room: its top shows', box(100, 20, 200, 900), [0, -10]],
  ])('a box %s moves by %j', (_case, moved, shift) => {
    expect(fitShift(moved, frame, 10)).toEqual(shift)
  })

  it('measures from a frame that does not start at the corner of the screen', () => {
    // The room's top is 90 + 10 = 100, so a box at 60 moves down by 40.
    expect(fitShift(box(20, 60, 100, 40), box(0, 90, 360, 600), 10)).toEqual([0, 40])
  })
})
