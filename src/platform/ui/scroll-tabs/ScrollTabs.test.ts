/*
 * Checks a mounted row of tabs for which tab is marked selected, what a tap emits and how far the
 * row opens scrolled. The scroll cases put fixed sizes on the elements after mounting and before
 * the next animation frame, since the expected offsets are worked out from them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollTabs from './ScrollTabs.vue'

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))

/** Lays a row of 100 px tabs out in a row 250 px wide, as a browser would. */
function layOut(row: HTMLElement) {
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: 250 })
  Array.from(row.children).forEach((tab, index) => {
    Object.defineProperty(tab, 'offsetLeft', { configurable: true, value: index * 100 })
    Object.defineProperty(tab, 'offsetWidth', { configurable: true, value: 100 })
  })
}

describe('scrolling tabs', () => {
  it.each([
    [1, ['false', 'true', 'false']],
    [-1, ['false', 'false', 'false']],
    [3, ['false', 'false', 'false']],
  ])('highlights tab %i only', (active, selected) => {
    const wrapper = mount(ScrollTabs, { props: { tabs: ['道路事件', '桥隧监测', '设备状况'], active } })
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(selected)
  })

  it('reports the tapped tab, the highlighted one too', async () => {
    // `active` stays 0 after the first tap, as nothing feeds the emitted index back, so the second
    // tap does land on the highlighted tab.
    const wrapper = mount(ScrollTabs, { props: { tabs: ['车辆', '人员'], active: 0 } })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ index: 1 }], [{ index: 0 }]])
  })

  // The offset centres the tab: tab 2 has its middle at 250, less half the row (125) gives 125;
  // tab 0 would give -75 and stays at 0.
  it.each([
    [0, 0],
    [2, 125],
    [4, 325],
  ])('opens with tab %i in view once the row is laid out (scrolled %i px)', async (active, scrollLeft) => {
    const wrapper = mount(ScrollTabs, { props: { tabs: ['全部', '待处理', '处理中', '已处理', '已删除'], active } })
    layOut(wrapper.element as HTMLElement)
    await nextFrame()
    expect((wrapper.element as HTMLElement).scrollLeft).toBe(scrollLeft)
  })
})
