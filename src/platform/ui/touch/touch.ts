/** The direction a drag locked into; "" until it moved far enough to tell. */
export type TouchDirection = '' | 'horizontal' | 'vertical'

/** Movement below this many px in both axes does not lock a direction yet. */
export const LOCK_DISTANCE = 10

/**
 * Follows one pointer from press to release: start point, delta, and the
 * direction the drag locked into. Every gesture of our controls uses it, so
 * they agree on what counts as a drag and what as a tap.
 */
export class TouchTracker {
  startX = 0
  startY = 0
  deltaX = 0
  deltaY = 0
  direction: TouchDirection = ''
  /** True between press and release. */
  isActive = false

  start(point: { clientX: number; clientY: number }): void {
    this.startX = point.clientX
    this.startY = point.clientY
    this.deltaX = 0
    this.deltaY = 0
    this.direction = ''
    this.isActive = true
  }

  move(point: { clientX: number; clientY: number }): void {
    if (!this.isActive) return
    this.deltaX = point.clientX - this.startX
    this.deltaY = point.clientY - this.startY
    if (this.direction === '') {
      const x = Math.abs(this.deltaX)
      const y = Math.abs(this.deltaY)
      if (x >= LOCK_DISTANCE || y >= LOCK_DISTANCE) this.direction = x > y ? 'horizontal' : 'vertical'
    }
  }

  end(): void {
    this.isActive = false
  }

  /** The press moved far enough to be a drag: the click that follows is not a tap. */
  get isDrag(): boolean {
    return this.direction !== ''
  }
}
