/*
 * Drives the bottom menu the way the app does, through an event on the shared bus, and reads the
 * result from the rendered roles. One event opens the sheet and the next closes it, while a tap on
 * an entry navigates and closes it too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VumoBottomMenu from './vumo-bottom-buttons.vue'
import { createAppStore } from '@/store'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'
import { bus } from '@/platform/runtime/eventBus'
import * as navigation from '@/platform/runtime/navigation'

let wrapper: ReturnType<typeof mount> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('vumoBottomMenu', () => {
  it('offers the two entries without "取消" and toggles on the sheet’s events', async () => {
    // Set before `createAppStore()`, which is given no storage of its own here.
    useStorage(new MemoryStorage())
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    wrapper = mount(VumoBottomMenu, { global: { plugins: [createAppStore()] } })
    expect(wrapper.find('[role="menu"]').exists()).toBe(false)
    bus.$emit('openBottomDialogWindow')
    // Vue renders asynchronously, so the DOM shows the event's effect only after a tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[role="menuitem"]').map((item) => item.text())).toEqual(['道路事件', '巡检事件'])
    bus.$emit('openBottomDialogWindow')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="menu"]').exists()).toBe(false)

    // The second event closed the sheet, so it takes a third to have entries to tap.
    bus.$emit('openBottomDialogWindow')
    await wrapper.vm.$nextTick()
    await wrapper.findAll('[role="menuitem"]')[0].trigger('click')
    expect(open).toHaveBeenCalledWith({ url: '/pages/road/add' })
    expect(wrapper.find('[role="menu"]').exists()).toBe(false)
  })
})
