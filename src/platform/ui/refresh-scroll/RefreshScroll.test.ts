/*
 * Mounts the pull-to-refresh list and drives it with synthetic pointer, touch and scroll events,
 * then reads what it emitted and drew. The mouse cases go through `mountScroll` and `pull`, whose
 * drag is sized from `PULL_DAMPING` so that it just passes the threshold. The owner's side of a
 * refresh is played by setting `refresherTriggered` by hand. Touch and pointer capture have cases
 * of their own, since they need raw events or a replaced element method.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RefreshScroll from './RefreshScroll.vue'
import { PULL_DAMPING } from './props'

/**
 * The given props are spread last, so a case can override the enabled refresher or the threshold
 * of 100 px.
 */
function mountScroll(props: Record<string, unknown> = {}) {
  return mount(RefreshScroll, {
    props: { refresherEnabled: true, refresherThreshold: 100, ...props },
    slots: { default: '<p>rows</p>' },
  })
}

type Wrapper = ReturnType<typeof mountScroll>

/** A mouse pull of `dy` px from the top of the list. */
async function pull(wrapper: Wrapper, dy: number, pointerType = 'mouse') {
  // The three events share one pointer id and x, so the drag is purely vertical. Each trigger is
  // awaited, which lets Vue render before the next event arrives.
  const scroller = wrapper.find('.ui-refresh-scroller')
  await scroller.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1, pointerType })
  await scroller.trigger('pointermove', { clientX: 100, clientY: 100 + dy, pointerId: 1, pointerType })
  await scroller.trigger('pointerup', { clientX: 100, clientY: 100 + dy, pointerId: 1, pointerType })
}

/**
 * The drag has to be longer than the threshold because the list follows at a share of 0.6: 100 /
 * 0.6 rounds up to 167, plus 5 gives 172, which shows as 103.2 px.
 */
const pastThreshold = Math.ceil(100 / PULL_DAMPING) + 5

describe('pull to refresh', () => {
  it('asks for a refresh past the threshold and shows it until the owner ends it', async () => {
    const wrapper = mountScroll({ refresherBackground: '#F0F2F5' })
    await pull(wrapper, pastThreshold)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(wrapper.find('[role="status"]').attributes('aria-label')).toBe('正在刷新')
    // The area rests at the threshold of 100 px while refreshing, not at the 103.2 px the damped
    // pull reached.
    expect(wrapper.find('.ui-refresh-area').attributes('style')).toContain('height: 100px')
    expect(wrapper.find('.ui-refresh-area').attributes('style')).toContain('background: #F0F2F5')
    // The prop must go to true first: it starts out false, so setting false alone would be no
    // change and there would be no end of a refresh to report.
    await wrapper.setProps({ refresherTriggered: true })
    await wrapper.setProps({ refresherTriggered: false })
    expect(wrapper.emitted('restore')).toHaveLength(1)
    expect(wrapper.find('.ui-refresh-area').exists()).toBe(false)
  })

  // The 60 px row shows as only 36 px after damping, short of 100. The other rows drag the full
  // 172 px, so the condition each one names is what holds the refresh back.
  it.each([
    ['a pull short of the threshold', {}, 60, 0],
    ['a list scrolled down', { scrolled: true }, pastThreshold, 0],
    ['a list without refresher', { refresherEnabled: false }, pastThreshold, 0],
    ['a touch pointer (touches come as touch events)', { pointerType: 'touch' }, pastThreshold, 0],
    ['a push up', {}, -pastThreshold, 0],
  ])('ignores %s', async (_name, options: Record<string, unknown>, dy, refreshes) => {
    // `scrolled` and `pointerType` are instructions to the test, not props, so they are taken out
    // before the rest is mounted.
    const { scrolled, pointerType, ...props } = options
    const wrapper = mountScroll(props)
    // The position is set before the press, so the whole gesture takes place on a list that is not
    // at its top.
    if (scrolled) wrapper.find('.ui-refresh-scroller').element.scrollTop = 50
    await pull(wrapper, dy, (pointerType as string) ?? 'mouse')
    // `emitted` gives undefined for an event that never fired, which is counted here as 0.
    expect(wrapper.emitted('refresh')?.length ?? 0).toBe(refreshes)
  })

  it('leaves a mouse press on a row to the row, and holds the pointer only once a pull has begun', async () => {
    const wrapper = mount(RefreshScroll, {
      props: { refresherEnabled: true, refresherThreshold: 100 },
      slots: { default: '<button class="row">row</button>' },
    })
    const scroller = wrapper.find('.ui-refresh-scroller')
    // The spy replaces the element's own method before the first press, so a capture at any point
    // of either gesture is recorded.
    const capture = vi.fn()
    ;(scroller.element as HTMLElement).setPointerCapture = capture
    const row = wrapper.find('.row')
    // Moves a single pixel on each axis, as a slightly unsteady click does; that must not count as
    // a pull.
    await row.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1, pointerType: 'mouse' })
    await row.trigger('pointermove', { clientX: 101, clientY: 101, pointerId: 1, pointerType: 'mouse' })
    await row.trigger('pointerup', { clientX: 101, clientY: 101, pointerId: 1, pointerType: 'mouse' })
    expect(capture).not.toHaveBeenCalled()

    // A new pointer id for the second gesture lets the capture check below tell which press was
    // held.
    await row.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 2, pointerType: 'pen' })
    await row.trigger('pointermove', { clientX: 100, clientY: 100 + pastThreshold, pointerId: 2, pointerType: 'pen' })
    expect(capture).toHaveBeenCalledWith(2)
    await row.trigger('pointerup', { clientX: 100, clientY: 100 + pastThreshold, pointerId: 2, pointerType: 'pen' })
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it('does not ask again while a refresh is shown', async () => {
    const wrapper = mountScroll({ refresherTriggered: true })
    await pull(wrapper, pastThreshold)
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })

  it('follows a touch pull and keeps the page from scrolling meanwhile', async () => {
    const wrapper = mountScroll()
    const scroller = wrapper.find('.ui-refresh-scroller').element
    // A plain object stands for a touch point; the `as never` casts below let it pass where the
    // event's type asks for real `Touch` objects.
    const touch = (clientY: number) => ({ clientX: 100, clientY, identifier: 1, target: scroller })
    scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)] as never, bubbles: true }))
    // The move has to be cancelable, otherwise `preventDefault` has no effect and
    // `defaultPrevented` would stay false however the list reacts.
    const move = new TouchEvent('touchmove', { touches: [touch(100 + pastThreshold)] as never, bubbles: true, cancelable: true })
    scroller.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    scroller.dispatchEvent(new TouchEvent('touchend', { touches: [] as never, bubbles: true }))
    // A raw `dispatchEvent` does not wait for Vue as `trigger` does, so the pending update is
    // awaited here.
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})

describe('back to top', () => {
  it('shows its button past the distance and scrolls back up', async () => {
    const wrapper = mountScroll({ backTop: true, backTopDistance: 300 })
    const scroller = wrapper.find('.ui-refresh-scroller')
    const scrollTo = vi.fn()
    ;(scroller.element as HTMLElement).scrollTo = scrollTo
    // 200 is short of the distance of 300 and keeps the button away; 500 further down is past it.
    scroller.element.scrollTop = 200
    await scroller.trigger('scroll')
    expect(wrapper.find('[aria-label="回到顶部"]').exists()).toBe(false)
    scroller.element.scrollTop = 500
    await scroller.trigger('scroll')
    await wrapper.find('[aria-label="回到顶部"]').trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    // Only the two scrolls made by hand are reported: the replaced `scrollTo` moves nothing, so
    // the click adds no third one.
    expect(wrapper.emitted('scroll')).toEqual([[{ scrollTop: 200 }], [{ scrollTop: 500 }]])
  })
})
