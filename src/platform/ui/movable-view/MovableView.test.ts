/*
 * Drives the movable view with synthetic pointer and wheel events and checks the offsets, scales
 * and taps it emits. A zoomable view must hold a tap back until a second one can no longer follow,
 * so the clock is faked and moved on by hand. Tests that expect no tap also run that time out,
 * since a late tap would otherwise go unseen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pointer, triggerDrag } from '../test/event'
import MovableView, { DOUBLE_TAP_MS } from './MovableView.vue'

/**
 * Takes a pointer id so that two fingers can be down at once, which the pinch needs.
 */
function press(target: Element, pointerId: number, type: string, clientX: number, clientY = 0) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX, clientY, pointerId }))
}

describe('MovableView', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const mountView = () => mount(MovableView, { props: { x: 0, y: 200, zoomable: true }, slots: { default: '<img alt="p" />' } })

  it('starts at its offset, and a drag moves it sideways only and is no tap', () => {
    const view = mountView()
    expect(view.attributes('style')).toContain('translate(0px, 200px) scale(1)')
    triggerDrag(view.element, -60, 30)
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    // The first step reported is -12 of the -60 dragged; y stays at 200 although the drag also
    // went down by 30.
    expect(view.emitted('change')?.[0]).toEqual([{ x: -12, y: 200 }])
    expect(view.emitted('tap')).toBeUndefined()
  })

  it('tells a single tap once the double-tap time has passed', () => {
    const view = mountView()
    triggerDrag(view.element, 0)
    expect(view.emitted('tap')).toBeUndefined()
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    expect(view.emitted('tap')).toHaveLength(1)
  })

  it('zooms to 2 on a double tap and back to 1 on the next, telling no tap', () => {
    const view = mountView()
    triggerDrag(view.element, 0, 0, { x: 10, y: 10 })
    triggerDrag(view.element, 0, 0, { x: 10, y: 10 })
    // Doubling the scale would carry the point tapped at x 10 to 20, so x moves by -10 to keep it
    // under the finger; y stays 200.
    expect(view.emitted('scale')?.at(-1)).toEqual([{ x: -10, y: 200, scale: 2 }])
    // Lets the double-tap time run out, so the next two taps count as a new pair and not as a
    // continuation of the first.
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    triggerDrag(view.element, 0)
    triggerDrag(view.element, 0)
    expect(view.emitted('scale')?.at(-1)).toEqual([expect.objectContaining({ scale: 1 })])
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    expect(view.emitted('tap')).toBeUndefined()
  })

  it('zooms with two fingers, never below 1, and a pinch is no tap', () => {
    const view = mountView()
    press(view.element, 1, 'pointerdown', 100)
    press(view.element, 2, 'pointerdown', 200)
    press(view.element, 2, 'pointermove', 300)
    // The fingers go from 100 px apart (100 to 200) to 200 px apart (100 to 300), which doubles
    // the scale.
    expect(view.emitted('scale')?.at(-1)).toEqual([expect.objectContaining({ scale: 2 })])
    // Now they are 10 px apart, a tenth of the starting distance, so the scale is held at the
    // minimum of 1.
    press(view.element, 2, 'pointermove', 110)
    expect(view.emitted('scale')?.at(-1)).toEqual([expect.objectContaining({ scale: 1 })])
    press(view.element, 2, 'pointerup', 110)
    press(view.element, 1, 'pointerup', 100)
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    expect(view.emitted('tap')).toBeUndefined()
  })

  it('zooms with the wheel', () => {
    const view = mountView()
    view.element.dispatchEvent(new WheelEvent('wheel', { deltaY: -300, bubbles: true, cancelable: true }))
    // A wheel turn of -300 multiplies the scale by e, about 2.72, which is still below the default
    // maximum of 4.
    expect((view.emitted('scale')?.at(-1)?.[0] as { scale: number }).scale).toBeCloseTo(Math.E)
  })

  it('leaves zooming alone when not zoomable, and tells a tap at once', () => {
    const view = mount(MovableView)
    view.element.dispatchEvent(new WheelEvent('wheel', { deltaY: -300, bubbles: true }))
    pointer(view.element, 'pointerdown', 0)
    pointer(view.element, 'pointerup', 0)
    expect(view.emitted('scale')).toBeUndefined()
    // Without zooming there is no double tap to wait for, so the tap is there before the clock
    // moves.
    expect(view.emitted('tap')).toHaveLength(1)
  })
})
