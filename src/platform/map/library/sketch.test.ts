/*
 * Checks the arithmetic of sketch layout and placement as plain numbers, with no canvas or DOM. A
 * stub text measure goes into the layout, which turns parts into sizes and column positions.
 * Placement is tested apart from it, with box and label sizes given by hand.
 */
import { describe, expect, it } from 'vitest'
import type { Sketch } from '../types'
import { layoutSketch, placeSketch, sketchText, type MeasureText } from './sketch'

// Every character 6 px wide: a tag's width follows from its text alone.
const measure: MeasureText = (text) => ({ width: text.length * 6, ascent: 14, descent: 3 })

const vehicle: Sketch = [
  { kind: 'tag', text: '滇A12345', fontSize: 12, lineHeight: 16, color: '#fff', background: '#4170FD', padding: [1, 6], radius: 2 },
  { kind: 'picture', src: 'static/img/newMap/sanj.png', width: 5, height: 3 },
  { kind: 'picture', src: 'static/img/newMap/car.png', width: 18, height: 32 },
]

describe('sketch layout', () => {
  it('stacks the parts in a column as wide as the widest, each centred', () => {
    const layout = layoutSketch(vehicle, measure, 'sans-serif')
    expect([layout.width, layout.height]).toEqual([7 * 6 + 12, 18 + 3 + 32])
    // The tag is widest at 42 + 2 × 6 = 54, so the 5 px picture starts at (54 - 5) / 2 = 24.5.
    // Each y is the sum of the heights above: 0, 18, 18 + 3 = 21.
    expect(layout.parts.map(({ x, y, width, height }) => [x, y, width, height])).toEqual([
      [0, 0, 54, 18],
      [24.5, 18, 5, 3],
      [18, 21, 18, 32],
    ])
  })

  it('sizes a framed picture by its padding and a triangle by its own size', () => {
    const layout = layoutSketch(
      [
        { kind: 'framed', src: 'static/img/map/map-qiao2.png', width: 10, height: 10, padding: 2, background: '#4170FD', radius: 2 },
        { kind: 'triangle', color: '#4170FD', width: 6, height: 4 },
      ],
      measure,
      'sans-serif',
    )
    // Padding counts on both sides, 10 + 2 × 2 = 14, and the triangle is centred under that: (14 -
    // 6) / 2 = 4.
    expect(layout.parts.map(({ x, y, width, height }) => [x, y, width, height])).toEqual([
      [0, 0, 14, 14],
      [4, 14, 6, 4],
    ])
  })

  it('names a sketch by its texts', () => {
    expect(sketchText(vehicle)).toBe('滇A12345')
    expect(sketchText(undefined)).toBe('')
  })
})

describe('sketch placement, as a marker places its box and label', () => {
  const box = { width: 54, height: 53 }
  const label = { width: 14, height: 18 }
  it.each([
    { name: 'top-left corner moved by the offset', look: { offset: [-3, -3] as const }, expected: [-3, -3] },
    { name: 'bottom-centre anchor stands on the position', look: { anchor: 'bottom-center' as const }, expected: [-27, -53] },
    { name: 'centre anchor is centred on it', look: { anchor: 'center' as const, offset: [1, 2] as const }, expected: [1 - 27, 2 - 26.5] },
  ])('$name', ({ look, expected }) => {
    expect(placeSketch(look, box, null)).toEqual({ box: expected, label: null })
  })

  it('puts a label without direction on the box corner, and a "top" label centred above it, each moved by its offset', () => {
    expect(placeSketch({ offset: [-3, -3], label: { offset: [-6, -26] } }, { width: 6, height: 6 }, label).label).toEqual([-9, -29])
    // Across: -3 + 6 / 2 - 14 / 2 + 0 = -7. Down: the label's full height goes above the box's top
    // edge, -3 - 18 + 5 = -16, so the box height plays no part.
    expect(placeSketch({ offset: [-3, -3], label: { direction: 'top', offset: [0, 5] } }, { width: 6, height: 6 }, label).label).toEqual([-7, -16])
  })
})
