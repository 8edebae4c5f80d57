// Screen boxes of what the map draws: which markers overlap where a finger
// lands, and how far the map must move to show a box whole.

/** A box on screen, in pixels; right and bottom are exclusive. */
export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export const isEmptyBox = (box: Box): boolean => box.right <= box.left || box.bottom <= box.top

/** The smallest box around every box that is not empty; null when none is. */
export function unionBox(boxes: readonly Box[]): Box | null {
  let union: Box | null = null
  for (const box of boxes) {
    if (isEmptyBox(box)) continue
    union = union
      ? {
          left: Math.min(union.left, box.left),
          top: Math.min(union.top, box.top),
          right: Math.max(union.right, box.right),
          bottom: Math.max(union.bottom, box.bottom),
        }
      : { ...box }
  }
  return union
}

/** Whether two boxes share some area: boxes that only touch at an edge do not. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
}

/**
 * The boxes, by index, that overlap the tapped one: what a finger on it may
 * have aimed at. Only direct overlaps count: a chain of neighbours would
 * reach markers far from the tap.
 */
export function overlapGroup(tapped: Box, others: readonly (Box | null)[]): number[] {
  const group: number[] = []
  others.forEach((box, index) => {
    if (box && !isEmptyBox(box) && boxesOverlap(tapped, box)) group.push(index)
  })
  return group
}

/** Where a marker stands in the stack: its stacking order, then its place among its siblings. */
export interface Stacking {
  zIndex: number
  order: number
}

/** Front first: a higher stacking order, and among equals the one drawn later. */
export function frontFirst<T extends Stacking>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => b.zIndex - a.zIndex || b.order - a.order)
}

/**
 * How far `box` must move, [dx, dy], to lie inside `frame` kept `padding`
 * pixels from its edges; [0, 0] when it already does. A box larger than
 * the room shows its top-left part, where a card has its title.
 */
export function fitShift(box: Box, frame: Box, padding = 0): [number, number] {
  const axis = (start: number, end: number, min: number, max: number): number => {
    if (end - start > max - min || start < min) return min - start
    if (end > max) return max - end
    return 0
  }
  return [axis(box.left, box.right, frame.left + padding, frame.right - padding), axis(box.top, box.bottom, frame.top + padding, frame.bottom - padding)]
}

/** A DOM rectangle as a box. */
export const boxOfRect = (rect: { left: number; top: number; right: number; bottom: number }): Box => ({
  left: rect.left,
  top: rect.top,
  right: rect.right,
  bottom: rect.bottom,
})
