/*
 * Exercises the swiper by timer, by drag and by prop, then checks its page arithmetic directly.
 * `mountSwiper` hosts it with reactive props and a fixed width, `drag` plays a swipe, and
 * `changes` reads the emitted payloads. The autoplay cases install fake timers before mounting, so
 * that the swiper's interval runs on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import Swiper from './Swiper.vue'
import SwiperItem from './SwiperItem.vue'
import { nextIndex, previousIndex } from './props'

function mountSwiper(initial: Record<string, unknown> = {}, pages = 3) {
  const onTap = vi.fn()
  // A reactive copy, so a case can change a prop after mounting and have the host render again.
  const props = reactive({ ...initial })
  const Host = defineComponent({
    render: () =>
      h(Swiper, props, () => Array.from({ length: pages }, (_, i) => h(SwiperItem, { key: i }, () => h('button', { onClick: onTap }, `page ${i}`)))),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const swiper = wrapper.findComponent(Swiper)
  // A test DOM lays nothing out, so the width is fixed at 300 px for the drags to be measured
  // against.
  Object.defineProperty(swiper.element, 'clientWidth', { value: 300 })
  return { wrapper, swiper, onTap, props }
}

/**
 * Moves in two steps and drifts only 1 and 2 px vertically, so the drag reads as horizontal.
 */
async function drag(swiper: ReturnType<typeof mountSwiper>['swiper'], dx: number) {
  await swiper.trigger('pointerdown', { clientX: 200, clientY: 100, pointerId: 1 })
  await swiper.trigger('pointermove', { clientX: 200 + dx / 2, clientY: 101, pointerId: 1 })
  await swiper.trigger('pointermove', { clientX: 200 + dx, clientY: 102, pointerId: 1 })
  await swiper.trigger('pointerup', { clientX: 200 + dx, clientY: 102, pointerId: 1 })
}

/**
 * Undefined, not an empty list, when no change was emitted; the cases without a turn compare with
 * that.
 */
const changes = (swiper: ReturnType<typeof mountSwiper>['swiper']) => swiper.emitted('change')?.map(([payload]) => payload)

// The hosts are attached to the body and mostly not unmounted, so their markup is cleared here.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('swiper', () => {
  it('turns by itself every interval, back to the first after the last, until it is gone', async () => {
    vi.useFakeTimers()
    const { wrapper, swiper } = mountSwiper({ autoplay: true, interval: 3000, duration: 1000 })
    vi.advanceTimersByTime(2999)
    expect(changes(swiper)).toBeUndefined()
    vi.advanceTimersByTime(1)
    // Two more intervals: page 2 comes at 6000 ms and page 0 at 9000. The rewind happens although
    // `circular` is not set.
    vi.advanceTimersByTime(6000)
    expect(changes(swiper)).toEqual([
      { current: 1, source: 'autoplay' },
      { current: 2, source: 'autoplay' },
      { current: 0, source: 'autoplay' },
    ])
    await swiper.vm.$nextTick()
    expect(swiper.find('.ui-swiper-track').attributes('style')).toContain('transition-duration: 1000ms')
    wrapper.unmount()
    // A timer left over after unmounting would go on turning pages of a swiper that no longer
    // exists.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not turn by itself with a single page', () => {
    vi.useFakeTimers()
    const { swiper } = mountSwiper({ autoplay: true, interval: 1000 }, 1)
    vi.advanceTimersByTime(5000)
    expect(changes(swiper)).toBeUndefined()
  })

  // Against the width of 300, a drag of 120 px is 40 percent and turns the page, while 40 px is
  // about 13 percent and does not.
  it.each([
    ['a long drag left', { current: 0 }, -120, [{ current: 1, source: 'touch' }]],
    ['a long drag right', { current: 2 }, 120, [{ current: 1, source: 'touch' }]],
    ['a short drag', { current: 0 }, -40, undefined],
    ['a drag right on the first page', { current: 0 }, 120, undefined],
    ['a drag left on the last page', { current: 2 }, -120, undefined],
    ['a drag left on the last page of a circle', { current: 2, circular: true }, -120, [{ current: 0, source: 'touch' }]],
    ['a drag while touch is off', { current: 0, disableTouch: true }, -120, undefined],
  ])('%s', async (_name, props, dx, expected) => {
    const { swiper } = mountSwiper(props)
    await drag(swiper, dx)
    expect(changes(swiper)).toEqual(expected)
  })

  it('swallows the click that ends a drag, but not a tap', async () => {
    const { swiper, onTap } = mountSwiper()
    await drag(swiper, -120)
    await swiper.find('button').trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    // A fresh press and release at one point is a tap, so the swallowing left from the drag must
    // not carry over to its click.
    await swiper.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
    await swiper.trigger('pointerup', { clientX: 10, clientY: 10, pointerId: 1 })
    await swiper.find('button').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('follows its current index', async () => {
    const { swiper, props } = mountSwiper({ current: 0 })
    props.current = 2
    await swiper.vm.$nextTick()
    expect(swiper.find('.ui-swiper-track').attributes('style')).toContain('-200%')
    // The owner made this change itself, so it is not reported back as an event.
    expect(changes(swiper)).toBeUndefined()
  })
})

describe('page order', () => {
  // From 2 of 3 there is no index 3, so the next page is 0 when wrapping and stays 2 otherwise.
  // With no pages both functions return 0, where wrapping backwards would otherwise give -1.
  it.each([
    [0, 3, false, 1, 0],
    [2, 3, false, 2, 1],
    [2, 3, true, 0, 1],
    [0, 3, true, 1, 2],
    [0, 0, true, 0, 0],
  ])('from %i of %i (wrapping: %s) the next is %i and the previous %i', (index, count, wrap, next, previous) => {
    expect(nextIndex(index, count, wrap)).toBe(next)
    expect(previousIndex(index, count, wrap)).toBe(previous)
  })
})
