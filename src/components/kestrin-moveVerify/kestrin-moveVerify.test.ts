/*
 * Drives the slide-to-confirm widget with simulated drags and checks the handle's position, the
 * shown text and the `result` events. Widths come from a stub that has to be in place before the
 * widget is mounted, so each test calls layOut first and mountWidget second. Fake timers let the
 * return of a failed handle and the reset after a success be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MoveVerify from './kestrin-moveVerify.vue'
import { setSystemInfoOverride } from '@/platform/runtime'
import { pointer, triggerDrag } from '@/platform/ui/test/event'

const BAR = 330
const HANDLE = 60
/**
 * A bar of 330 px and a handle of 60 px put the end of the travel at 270 px.
 */
const LIMIT = BAR - HANDLE

/** Lays the widget out: the bar and the handle report these widths. */
function layOut(barWidth: number, handleWidth: number) {
  // The stub sits on the prototype and so answers for every element, with a width of 0 unless it
  // has one of the two classes. It must be a regular function, because `this` is the element being
  // measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('mv-bar') ? barWidth : this.classList.contains('mv-handle') ? handleWidth : 0
    return { x: 0, y: 0, top: 0, left: 0, right: width, bottom: 0, width, height: 0, toJSON: () => ({}) } as DOMRect
  })
}

async function mountWidget(props: Record<string, string> = {}) {
  const wrapper = mount(MoveVerify, { props })
  // Pending promises are flushed before the first drag and again after each one, so the checks see
  // the widget once it has settled.
  await flushPromises()
  const handle = wrapper.get('.mv-handle').element
  const slide = async (px: number) => {
    triggerDrag(handle, px)
    await flushPromises()
  }
  // Read anew on each call, so later events are included. Before the first event `emitted` has no
  // entry for `result`, which counts as an empty list.
  const results = () => (wrapper.emitted('result') ?? []).map(([payload]) => payload)
  const at = () => (handle as HTMLElement).style.transform
  return { wrapper, handle, slide, results, at }
}

beforeEach(() => {
  vi.useFakeTimers()
  setSystemInfoOverride({ windowWidth: 390 })
})
afterEach(() => {
  vi.useRealTimers()
  setSystemInfoOverride(null)
})

describe('moveVerify', () => {
  it('succeeds only when released less than 80 px before the end', async () => {
    layOut(BAR, HANDLE)
    const widget = await mountWidget()
    // A release at 190 px fails because 190 + 80 only equals the end of 270. At 191 px the sum is
    // 271, which passes it.
    await widget.slide(LIMIT - 80)
    expect(widget.results()).toEqual([{ flag: false, count: 1 }])
    // Gives the failed handle its 100 ms to return to 0, so that the next drag is measured from
    // the start of the bar.
    await vi.advanceTimersByTimeAsync(100)
    await widget.slide(LIMIT - 79)
    expect(widget.results()).toEqual([
      { flag: false, count: 1 },
      { flag: true, count: 2 },
    ])
  })

  it('counts short slides until a full one, shows the ok text and resets 500 ms after the success', async () => {
    layOut(BAR, HANDLE)
    const widget = await mountWidget({ sliderText: '滑动确认解决', sliderOkText: '已确认' })
    expect(widget.wrapper.text()).toContain('滑动确认解决')
    // All three distances stay below 191 px, the first position that succeeds with an end of 270,
    // so each adds one failure to the count.
    for (const px of [40, 100, 150]) {
      await widget.slide(px)
      await vi.advanceTimersByTimeAsync(100)
    }
    await widget.slide(LIMIT)
    expect(widget.results()).toEqual([
      { flag: false, count: 1 },
      { flag: false, count: 2 },
      { flag: false, count: 3 },
      { flag: true, count: 4 },
    ])
    expect(widget.wrapper.text()).toContain('已确认')
    expect(widget.at()).toBe(`translateX(${LIMIT}px)`)

    // While the ok text shows the handle is locked and a release counts for nothing.
    await widget.slide(-100)
    expect(widget.results()).toHaveLength(4)
    // The two steps of 499 ms and 1 ms enclose the reset: the ok text must still be there just
    // before 500 ms and be gone at it.
    await vi.advanceTimersByTimeAsync(499)
    expect(widget.wrapper.text()).toContain('已确认')
    await vi.advanceTimersByTimeAsync(1)
    expect(widget.wrapper.text()).toContain('滑动确认解决')
    expect(widget.at()).toBe('translateX(0px)')

    // The count starts over after the reset.
    await widget.slide(30)
    expect(widget.results().at(-1)).toEqual({ flag: false, count: 1 })
  })

  it('keeps a failed handle where it was let go, then returns it 100 ms later', async () => {
    layOut(BAR, HANDLE)
    const widget = await mountWidget()
    await widget.slide(120)
    expect(widget.at()).toBe('translateX(120px)')
    expect(widget.wrapper.get('.mv-cover').attributes('style')).toContain('translateX(120px)')
    await vi.advanceTimersByTimeAsync(99)
    expect(widget.at()).toBe('translateX(120px)')
    await vi.advanceTimersByTimeAsync(1)
    expect(widget.at()).toBe('translateX(0px)')
    expect(widget.wrapper.get('.mv-cover').attributes('style')).toContain('translateX(0px)')
  })

  it('emits nothing for a tap on the bar without moving the handle', async () => {
    layOut(BAR, HANDLE)
    const widget = await mountWidget()
    // Pressing and releasing at the same point moves the handle 0 px, below the 1 px a release
    // needs to count. The last release, on the bar itself, has no press before it.
    pointer(widget.handle, 'pointerdown', 10)
    pointer(widget.handle, 'pointerup', 10)
    pointer(widget.wrapper.element, 'pointerup', 200)
    await flushPromises()
    expect(widget.results()).toEqual([])
    await widget.slide(30)
    // The count is 1 here, which shows that the tap did not use up a number.
    expect(widget.results()).toEqual([{ flag: false, count: 1 }])
  })

  it('takes the window width minus 20 px as the end when the bar measured 0 px', async () => {
    layOut(0, 0)
    const widget = await mountWidget()
    // With no bar width the end is 390 - 20 = 370 px. A release at 290 px fails, as 290 + 80 does
    // not exceed 370, and one at 291 px succeeds.
    await widget.slide(390 - 20 - 80)
    expect(widget.results().at(-1)).toEqual({ flag: false, count: 1 })
    await vi.advanceTimersByTimeAsync(100)
    await widget.slide(390 - 20 - 79)
    expect(widget.results().at(-1)).toEqual({ flag: true, count: 2 })
  })

  it('stops the handle at the end of the bar', async () => {
    layOut(BAR, HANDLE)
    const widget = await mountWidget()
    // Asks for 660 px of travel, far beyond the 270 px at which the handle has to stop.
    await widget.slide(BAR * 2)
    expect(widget.at()).toBe(`translateX(${LIMIT}px)`)
  })
})
