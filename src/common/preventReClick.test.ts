/*
 * Checks the directive on a real mounted button under fake timers: one click gets through, later
 * ones are swallowed until the guard time is over. Each case mounts its own button, so no guard
 * state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { preventReClick } from './preventReClick'

function button(value?: number | string) {
  const clicks = vi.fn()
  const inner = vi.fn()
  const Page = defineComponent({
    render: () => withDirectives(h('button', { onClick: clicks }, [h('span', { onClick: inner }, '保存')]), [[preventReClick, value]]),
  })
  return { wrapper: mount(Page, { attachTo: document.body }), clicks, inner }
}

describe('the click guard', () => {
  // The guard compares Date.now() readings, and the fake timers move that clock too.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[string, number | string | undefined, number]>([
    ['no value', undefined, 1000],
    ['500', 500, 500],
    ['a text of 2000', '2000', 2000],
    ['a value that is no number', 'soon', 1000],
  ])('with %s ignores further clicks for %i ms, then works again', async (_, value, ms) => {
    const { wrapper, clicks } = button(value)
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // With 500 bound, the click at 499 ms is still swallowed and the one at 500 passes; swallowed
    // clicks do not extend the wait.
    vi.advanceTimersByTime(ms - 1)
    await wrapper.trigger('click')
    expect(clicks).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1)
    await wrapper.trigger('click')
    expect(clicks).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('guards clicks on what the element holds as well', async () => {
    const { wrapper, clicks, inner } = button()
    // The button's capture listener runs before the span's handler, so a stopped click reaches
    // neither.
    await wrapper.find('span').trigger('click')
    await wrapper.find('span').trigger('click')
    expect(inner).toHaveBeenCalledOnce()
    expect(clicks).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})
