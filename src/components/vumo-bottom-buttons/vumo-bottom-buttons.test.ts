/*
 * Drives the add menu through the global event bus and checks its open state, the picture list in
 * the store and the route asked for. The bus is shared by the mounted sheets, so one left mounted
 * would go on reacting in later tests; `track` therefore queues a sheet for unmounting after the
 * test. Navigation is stubbed, so no page is really opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VumoBottomButtons from './vumo-bottom-buttons.vue'
import { createAppStore } from '@/store'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'
import { bus } from '@/platform/runtime/eventBus'
import * as navigation from '@/platform/runtime/navigation'
import type { PicRecord } from '@/types/upload'

/**
 * Put into the store beforehand, so that a list emptied by the menu differs from one that was
 * never filled.
 */
const earlierPic: PicRecord = { isCache: true, url: '_doc/files/a.jpg', postUrl: '_doc/files/a.jpg', isVideo: false }

function mountSheet() {
  useStorage(new MemoryStorage())
  const store = createAppStore()
  store.commit('xunJian/setPics', [earlierPic])
  const wrapper = mount(VumoBottomButtons, { global: { plugins: [store] } })
  // Searches the rendered output anew on each call. Vue redraws asynchronously, so after an event
  // a test has to await `$nextTick` first.
  const isOpen = () => wrapper.find('[role="menu"]').exists()
  return { wrapper, store, isOpen }
}

const button = (sheet: ReturnType<typeof mountSheet>, label: string) => sheet.wrapper.findAll('button').find((candidate) => candidate.text() === label)!

const mounted: { unmount(): void }[] = []
let open: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

function track<T extends { wrapper: { unmount(): void } }>(sheet: T): T {
  mounted.push(sheet.wrapper)
  return sheet
}

describe('vumoBottomButtons', () => {
  it('is closed when created and toggles on each openBottomDialogWindow', async () => {
    const sheet = track(mountSheet())
    expect(sheet.isOpen()).toBe(false)
    bus.$emit('openBottomDialogWindow')
    await sheet.wrapper.vm.$nextTick()
    expect(sheet.isOpen()).toBe(true)
    bus.$emit('openBottomDialogWindow')
    await sheet.wrapper.vm.$nextTick()
    expect(sheet.isOpen()).toBe(false)
  })

  it('closes on closeBottomDialogWindow and stays closed when it was', async () => {
    const sheet = track(mountSheet())
    bus.$emit('closeBottomDialogWindow')
    await sheet.wrapper.vm.$nextTick()
    expect(sheet.isOpen()).toBe(false)
    // Both events arrive before the next redraw: the first toggles the flag to true, the second
    // sets it to false, and only the closed state is drawn.
    bus.$emit('openBottomDialogWindow')
    bus.$emit('closeBottomDialogWindow')
    await sheet.wrapper.vm.$nextTick()
    expect(sheet.isOpen()).toBe(false)
  })

  it('toggles every sheet that exists at once', async () => {
    const first = track(mountSheet())
    const second = track(mountSheet())
    bus.$emit('openBottomDialogWindow')
    // Waiting on one sheet is enough, since Vue flushes the pending updates of both in the same
    // queue.
    await first.wrapper.vm.$nextTick()
    expect([first.isOpen(), second.isOpen()]).toEqual([true, true])
  })

  it.each([
    ['道路事件', '/pages/road/add'],
    ['巡检事件', '/pages/newXJ/add'],
  ])('"%s" empties the picture list, closes and opens %s', async (label, route) => {
    const sheet = track(mountSheet())
    bus.$emit('openBottomDialogWindow')
    await sheet.wrapper.vm.$nextTick()
    await button(sheet, label).trigger('click')
    expect(sheet.store.state.xunJian.pics).toEqual([])
    expect(sheet.isOpen()).toBe(false)
    expect(open).toHaveBeenCalledWith({ url: route })
  })

  it('"取消" and only "取消" of the rest closes it; the mask does nothing', async () => {
    const sheet = track(mountSheet())
    bus.$emit('openBottomDialogWindow')
    await sheet.wrapper.vm.$nextTick()
    await sheet.wrapper.get('.vumo-sheet-mask').trigger('click')
    expect(sheet.isOpen()).toBe(true)
    await button(sheet, '取消').trigger('click')
    expect(sheet.isOpen()).toBe(false)
    // Cancelling keeps the earlier picture, unlike the two entries, which empty the list before
    // they navigate.
    expect(sheet.store.state.xunJian.pics).toEqual([earlierPic])
    expect(open).not.toHaveBeenCalled()
  })

  it('stops listening once it is gone', async () => {
    // Not passed to `track`, because the test unmounts the sheet itself.
    const sheet = mountSheet()
    sheet.wrapper.unmount()
    // An emission after the unmount must reach no handler of the old sheet.
    bus.$emit('openBottomDialogWindow')
    // Nothing is rendered after the unmount, so the flag is read directly; a handler left on the
    // bus would have turned it true.
    expect((sheet.wrapper.vm as unknown as { isOpenBottomDialogWindow: boolean }).isOpenBottomDialogWindow).toBe(false)
  })
})
