/*
 * Mounts the tab row with fixed tabs and checks which one is marked as selected and what a tap
 * reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollTabs from './ScrollTabs.vue'

describe('scrolling tabs', () => {
  // With three tabs the valid indexes are 0 to 2, so -1 and 3 lie just outside on either side and
  // must select nothing.
  it.each([
    [1, ['false', 'true', 'false']],
    [-1, ['false', 'false', 'false']],
    [3, ['false', 'false', 'false']],
  ])('highlights tab %i only', (active, selected) => {
    const wrapper = mount(ScrollTabs, { props: { tabs: ['道路事件', '桥隧监测', '设备状况'], active } })
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(selected)
  })

  it('reports the tapped tab, the highlighted one too', async () => {
    const wrapper = mount(ScrollTabs, { props: { tabs: ['车辆', '人员'], active: 0 } })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    // `active` stays 0 throughout, so the second report comes from a tab that is already
    // highlighted.
    expect(wrapper.emitted('change')).toEqual([[{ index: 1 }], [{ index: 0 }]])
  })
})
