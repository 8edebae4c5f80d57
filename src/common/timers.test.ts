/*
 * Pins how owned timers start and stop, first on `ownedTimers` alone and then through
 * `ownedTimersMixin` on a mounted component. Under a fake clock, a test starts work, moves time by
 * exact milliseconds and counts the calls. After a stop, time moves past the next due moment,
 * because a timer that is still live would only show up then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { ownedTimers, ownedTimersMixin } from './timers'
import { callHook, installHookMerging } from '@/platform/runtime/hooks'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('owned timers', () => {
  it('runs a later once, at its time', () => {
    const timers = ownedTimers()
    const work = vi.fn()
    timers.later(300, work)
    // At 299 ms the work is not due yet, and at 300 it runs; the further second would expose a
    // timer that repeats.
    vi.advanceTimersByTime(299)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(1000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs an every at each period until its stopper is called', () => {
    const timers = ownedTimers()
    const work = vi.fn()
    const stop = timers.every(1000, work)
    vi.advanceTimersByTime(3000)
    expect(work).toHaveBeenCalledTimes(3)
    stop()
    vi.advanceTimersByTime(5000)
    expect(work).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a later', (timers: ReturnType<typeof ownedTimers>, work: () => void) => timers.later(500, work)],
    ['an every', (timers: ReturnType<typeof ownedTimers>, work: () => void) => timers.every(500, work)],
  ])('stops %s by its own stopper and leaves the others running', (_, start) => {
    const timers = ownedTimers()
    const stopped = vi.fn()
    const kept = vi.fn()
    // The start returns the stopper, which is called at once, so only the second timer is left at
    // 500 ms.
    start(timers, stopped)()
    start(timers, kept)
    vi.advanceTimersByTime(500)
    expect(stopped).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledTimes(1)
  })

  it('stops everything still waiting at stopAll, and starts again afterwards', () => {
    const timers = ownedTimers()
    const work = vi.fn()
    timers.later(100, work)
    timers.every(100, work)
    timers.stopAll()
    vi.advanceTimersByTime(1000)
    expect(work).not.toHaveBeenCalled()
    timers.later(100, work)
    vi.advanceTimersByTime(100)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('takes a stopper called after its timer ran, or twice, as a no-op', () => {
    const timers = ownedTimers()
    const other = vi.fn()
    const stop = timers.later(100, () => {})
    timers.every(100, other)
    // Both timers fire at 100 ms, so the later has already run when its stopper is called. The
    // second call of `other`, at 200 ms, shows that the repeat was left alone.
    vi.advanceTimersByTime(100)
    stop()
    stop()
    vi.advanceTimersByTime(100)
    expect(other).toHaveBeenCalledTimes(2)
  })
})

describe('the owned timers of a page or component', () => {
  const Owner = defineComponent({
    mixins: [ownedTimersMixin],
    props: { work: { type: Function, required: true } },
    created() {
      this.timers.later(1000, () => this.work())
      this.timers.every(400, () => this.work())
    },
    render: () => h('div'),
  })

  it.each([
    ['the page unloads', (wrapper: ReturnType<typeof mount>) => callHook(wrapper.vm, 'onUnload')],
    ['the component unmounts', (wrapper: ReturnType<typeof mount>) => wrapper.unmount()],
  ])('stop when %s', (_, leave) => {
    const work = vi.fn()
    const wrapper = mount(Owner, { props: { work }, global: { plugins: [{ install: installHookMerging }] } })
    // By 400 ms only the repeat has run and the later still waits for 1000, so leaving now must
    // stop one timer of each kind.
    vi.advanceTimersByTime(400)
    expect(work).toHaveBeenCalledTimes(1)
    leave(wrapper)
    vi.advanceTimersByTime(5000)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
