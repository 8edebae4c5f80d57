/*
 * Checks the delayed, one-time measurement of the scroll area under fake timers. A window height
 * of 800 and a mocked top of 120 give the expected room of 680.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollArea from './ScrollArea.vue'
import { setSystemInfoOverride } from '@/platform/runtime'

beforeEach(() => {
  vi.useFakeTimers()
  setSystemInfoOverride({ windowHeight: 800 })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 120 } as DOMRect)
})
// Real timers and the real system info come back after each case, so neither setting leaks into
// the next one.
afterEach(() => {
  vi.useRealTimers()
  setSystemInfoOverride(null)
})

describe('ScrollArea', () => {
  it('reports the room below its top 100 ms after its first draw', async () => {
    const wrapper = mount(ScrollArea, { props: { measured: true } })
    expect(wrapper.attributes('style')).toContain('height: 200px')
    // Stopping at 99 ms and then adding 1 pins the default delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(wrapper.emitted('measure')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('measure')).toEqual([[{ height: 680 }]])
  })

  it('measures nothing unless asked, nor after it is gone', async () => {
    const plain = mount(ScrollArea)
    const gone = mount(ScrollArea, { props: { measured: true } })
    // Unmounted before the delay has run out, so the pending measurement must not report
    // afterwards.
    gone.unmount()
    await vi.advanceTimersByTimeAsync(200)
    expect(plain.emitted('measure')).toBeUndefined()
    expect(gone.emitted('measure')).toBeUndefined()
  })
})
