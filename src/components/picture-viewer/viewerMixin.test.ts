/*
 * Mounts the mixin in an otherwise empty component and calls its methods directly, in the order
 * the viewer's events would arrive. The toast state is shared between tests, so it is reset before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import { viewerMixin } from './viewerMixin'

const pageWith = (isZoomAware: boolean) => mount(defineComponent({ mixins: [viewerMixin<string>({ isZoomAware })], template: '<div />' }))

describe('viewerMixin', () => {
  beforeEach(() => resetFeedback())

  it('pages through the list it opened with, not the tab as it is later', () => {
    const tab = ['a', 'b']
    const page = pageWith(true).vm
    page.showLargePictrue(0, tab)
    // The viewer holds its own copy, so this entry does not reach it. The count stays 2, and the
    // second swipe, made from index 1, shows the last-picture toast instead of moving on to 'c'.
    tab.push('c')
    page.touchstart({ clientX: 300, clientY: 0 })
    page.touchend({ clientX: 200 })
    page.touchstart({ clientX: 300, clientY: 0 })
    page.touchend({ clientX: 200 })
    expect([page.shownEntry, page.imgIndex]).toEqual(['b', 1])
    expect(feedbackState.toast?.title).toBe('当前已是最后一张')
  })

  it.each([
    [true, 0],
    [false, 1],
  ])('with the zoom-aware form %s, a zoomed picture not dragged to its end ends at index %i', (isZoomAware, index) => {
    const page = pageWith(isZoomAware).vm
    page.screenWidth = 375
    page.showLargePictrue(0, ['a', 'b'])
    // Must follow the opening, which sets the scale back to 1. At scale 2 the limit is -374 while
    // the offset is still 0, so the swipe of -100 px pages only in the form that ignores zoom.
    page.getScale({ scale: 2 })
    page.touchstart({ clientX: 300, clientY: 0 })
    page.touchend({ clientX: 200 })
    expect(page.imgIndex).toBe(index)
  })

  it('closes at scale 1, and opens again unzoomed', () => {
    const page = pageWith(true).vm
    page.showLargePictrue(1, ['a', 'b'])
    page.getScale({ scale: 3 })
    page.colseshowLarge()
    expect([page.showLarge, page.scale]).toEqual([false, 1])
    page.showLargePictrue(0, ['a'])
    expect([page.showLarge, page.scale, page.imgIndex]).toEqual([true, 1, 0])
  })
})
