/*
 * Checks that the drawer renders its dialog only while shown, and that a tap on the mask asks the
 * parent to close it while a tap on its content does not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UiDrawer from './Drawer.vue'

describe('UiDrawer', () => {
  it('draws its content only while shown', async () => {
    const wrapper = mount(UiDrawer, { props: { show: false, label: '图层' }, slots: { default: '<p>主题</p>' } })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('图层')
    expect(wrapper.text()).toContain('主题')
  })

  it('closes on a tap outside the panel, and not on a tap inside it', async () => {
    const wrapper = mount(UiDrawer, { props: { show: true }, slots: { default: '<button>卫星地图</button>' } })
    // This click bubbles up from the slot's button, so it would count as a close if the drawer
    // took every click it receives.
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('[data-testid="drawer-mask"]').trigger('click')
    // The mask reports twice: once for `v-model:show` and once as `close`, with the reason.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('close')).toEqual([[{ reason: 'outside' }]])
  })
})
