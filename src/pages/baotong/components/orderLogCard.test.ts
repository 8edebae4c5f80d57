/*
 * Mounts the order log card with a sample record and checks its text, its picture address and the
 * event sent on a tap. Odd dates and picture addresses must leave a readable card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useSettings } from '@/settings'
import OrderLogCard from './orderLogCard.vue'

const OSS = 'http://oss.test/'
const suffix = '?x-oss-process=image/resize,m_lfit,h_200,w_200'

beforeEach(() => {
  // The settings are in place before each mount, as the expected picture addresses build on this
  // `OSS_URL`.
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: OSS, timer: 6000, viewConfig: {} } as never)
})

describe('orderLogCard', () => {
  it('shows the work-log day, the objects and the types, and hands the order on when tapped', async () => {
    const item = {
      orderId: 801,
      orderTime: '2026-01-05 09:07',
      assName: '青龙河大桥',
      orderType: '维修',
      imgUrl2: [{ url: '/upload/a.png' }, { url: '/upload/b.png' }],
    }
    const wrapper = mount(OrderLogCard, { props: { item } })
    expect(wrapper.findAll('.bt-card-lines span').map((line) => line.text())).toEqual(['2026年01月05日工作日志', '青龙河大桥', '维修'])
    // Only the first of the two pictures is expected, with the thumbnail suffix added.
    expect(wrapper.get('img').attributes('src')).toBe(`${OSS}/upload/a.png${suffix}`)
    await wrapper.trigger('click')
    // The outer list holds one entry per event and the inner one its arguments, so this also
    // proves a single emit.
    expect(wrapper.emitted('tapItem')).toEqual([[item]])
  })

  it.each<[string, unknown, string | undefined]>([
    ['no pictures', [], undefined],
    ['a full address', [{ url: 'https://cdn.test/x.jpg' }], `https://cdn.test/x.jpg${suffix}`],
    ['an address that may not be shown', [{ url: 'javascript:alert(1)' }], undefined],
  ])('with %s', (_, imgUrl2, src) => {
    const wrapper = mount(OrderLogCard, { props: { item: { orderTime: 'later', assName: '<b>x</b>', imgUrl2 } } })
    expect(wrapper.find('img').exists() ? wrapper.get('img').attributes('src') : undefined).toBe(src)
    // 'later' gives no date, so the title loses its day prefix.
    expect(wrapper.get('.bt-card-title').text()).toBe('工作日志')
    // The markup must appear literally, as text.
    expect(wrapper.get('.bt-card-line').text()).toBe('<b>x</b>')
  })
})
