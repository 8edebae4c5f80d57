/** Test helpers that drive our controls' gestures the way a finger would. */

export function pointer(target: Element, type: string, clientX: number, clientY = 0): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX, clientY, pointerId: 1 }))
}

/**
 * Presses `target` at (x, y), moves it by (dx, dy) in `steps` moves and
 * releases it; the release lands on the target and bubbles like a real one.
 */
export function triggerDrag(target: Element, dx: number, dy = 0, options: { x?: number; y?: number; steps?: number } = {}): void {
  const { x = 0, y = 0, steps = 5 } = options
  pointer(target, 'pointerdown', x, y)
  for (let step = 1; step <= steps; step++) pointer(target, 'pointermove', x + (dx * step) / steps, y + (dy * step) / steps)
  pointer(target, 'pointerup', x + dx, y + dy)
}
