/*
 * Mounts the card with a record type and a record, then checks the rendered title, cover and
 * lines, and the page a tap leads to. Navigation is replaced by a spy, so taps are counted by the
 * calls it receives. The clock is fake, which lets the pause between two accepted taps pass
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CardItem from './card-item.vue'
import { preventReClick } from '@/common/preventReClick'
import { useSettings } from '@/settings'
import * as navigation from '@/platform/runtime/navigation'

const OSS = 'http://oss.test/'

function mountCard(type: number, itemD: Record<string, unknown>) {
  return mount(CardItem, { props: { type, itemD }, global: { directives: { preventReClick } } })
}

beforeEach(() => {
  vi.useFakeTimers()
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: OSS, timer: 6000, viewConfig: {} })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('card-item', () => {
  it('shows the cover at the object store and the lines of its kind', () => {
    const wrapper = mountCard(2, {
      controlId: 9,
      reason: '护栏维修',
      place: 'k2240+000',
      lane: '快车道',
      beginDate: '2026-12-28 09:00',
      imgUrl: '/upload/a.jpg,/upload/b.jpg',
    })
    expect(wrapper.get('.ci-title').text()).toBe('护栏维修')
    expect(wrapper.get('.ci-cover img').attributes()).toMatchObject({ src: OSS + '/upload/a.jpg', loading: 'lazy' })
    expect(wrapper.findAll('.ci-line').map((line) => line.text())).toEqual(['k2240+000', '快车道', '2026-12-28 09:00'])
  })

  it('opens the detail of its record, a second tap on the title within a second only once', async () => {
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const wrapper = mountCard(1, { orderId: 701, orderType: '道路工单' })
    await wrapper.get('.ci-title-row').trigger('click')
    await wrapper.get('.ci-title-row').trigger('click')
    expect(open.mock.calls.map(([options]) => options.url)).toEqual(['/pages/baotong/detail?id=701'])
    vi.advanceTimersByTime(1000)
    // By now the title accepts taps again. The content tap and the title tap right after it both
    // get through, which with the first tap makes 3 calls; a tap on the content therefore does not
    // hold back one on the title.
    await wrapper.get('.ci-content').trigger('click')
    await wrapper.get('.ci-title-row').trigger('click')
    expect(open).toHaveBeenCalledTimes(3)
  })
})
