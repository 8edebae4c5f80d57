/*
 * Mounts the time line and checks what reaches the page: rows, titles, tints, pictures and the
 * hand-over of a tapped entry. Before each test the settings, the storage and the file store are
 * replaced, so no saved picture or entry carries over, and spies are undone afterwards. Tests with
 * a picture on the phone wait for pending promises before they read the image address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TimeLine from './time-line.vue'
import type { TimeLineEntry } from './rules'
import { useSettings } from '@/settings'
import { MemoryStorage, getStorageSync, useStorage } from '@/platform/runtime/storage'
import * as navigation from '@/platform/runtime/navigation'
import { MemoryFileStore, saveLocalFile, useFileStore } from '@/platform/bridge/fileStore'

const OSS = 'http://oss.test/'
const entry = (fields: Partial<TimeLineEntry>): TimeLineEntry => ({
  source: '巡检',
  remark: '',
  oper: '张建国',
  insTime: '2024-05-06 09:12',
  imgUrl: '',
  imgUrl2: '[]',
  ...fields,
})

function mountLine(list: TimeLineEntry[], props: Record<string, unknown> = {}) {
  // Props given by a test come last, so they can replace the list and the location too.
  return mount(TimeLine, { props: { time_line_list: list, location: 'left', ...props } })
}

beforeEach(() => {
  // `OSS_URL` differs from `BASE_URL`, so the picture expectations also tell which of the two is
  // the default base address.
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: OSS, timer: 6000, viewConfig: {} })
  useStorage(new MemoryStorage())
  useFileStore(new MemoryFileStore())
})
afterEach(() => vi.restoreAllMocks())

describe('timeLine', () => {
  it('draws one card per entry, in order, with its title and author line', () => {
    const wrapper = mountLine([
      entry({ source: '巡检', remark: '发现坑槽' }),
      entry({ source: '运维', remark: '驳回施工养护的内容：未完成', oper: '李明华', insTime: '2024-05-06 15:40' }),
    ])
    const rows = wrapper.findAll('.time-line-row')
    expect(rows.map((row) => row.attributes('id'))).toEqual(['timeline0', 'timeline1'])
    expect(rows.map((row) => row.get('.time-line-title').text())).toEqual(['【巡检】发现坑槽', '【驳回】 驳回施工养护的内容：未完成'])
    expect(rows[1].get('.time-line-meta').text()).toBe('李明华 2024-05-06 15:40')
    expect(rows[1].get('.time-line-card').classes()).toContain('bg-yellow-op')
    expect(wrapper.get('.time-line').classes()).toContain('left-time-line')
  })

  it('shows the first stored picture, framed and badged only with several', () => {
    const wrapper = mountLine([
      entry({ imgUrl: '', imgUrl2: JSON.stringify([{ url: 'http://x/a.jpg', isCache: false }]) }),
      entry({ imgUrl: '/upload/a.jpg' }),
      entry({ imgUrl: '/upload/b.jpg,/upload/c.jpg' }),
    ])
    const rows = wrapper.findAll('.time-line-row')
    // `imgUrl` alone decides whether there is a thumbnail: it is empty here, so the picture listed
    // in `imgUrl2` is not drawn.
    expect(rows[0].find('.time-line-thumb').exists()).toBe(false)
    expect(rows[1].get('img').attributes('src')).toBe(OSS + '/upload/a.jpg')
    expect(rows[1].get('.time-line-thumb').classes()).not.toContain('time-line-thumb-framed')
    expect(rows[1].find('.time-line-badge').exists()).toBe(false)
    expect(rows[2].get('img').attributes('src')).toBe(OSS + '/upload/b.jpg')
    expect(rows[2].get('.time-line-thumb').classes()).toContain('time-line-thumb-framed')
    expect(rows[2].get('.time-line-badge').text()).toBe('2')
  })

  it('takes the base address from its own property', () => {
    const wrapper = mountLine([entry({ imgUrl: '/upload/a.jpg' })], { BASE_URL: 'http://other.test' })
    expect(wrapper.get('img').attributes('src')).toBe('http://other.test/upload/a.jpg')
  })

  it('shows a picture that still waits for its upload from the phone', async () => {
    const local = await saveLocalFile(new Blob(['jpeg']), 'a.jpg')
    // A real object URL differs on each call; the fixed value gives the image an address that can
    // be compared.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local-a')
    const wrapper = mountLine([entry({ imgUrl: local, imgUrl2: JSON.stringify([{ url: local, postUrl: local, isCache: true, isVideo: false }]) })])
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe('blob:local-a')
  })

  it('falls back to the stored path when the local file is gone', async () => {
    const wrapper = mountLine([entry({ imgUrl: '/upload/a.jpg', imgUrl2: JSON.stringify([{ url: '_doc/files/gone.jpg', isCache: true }]) })])
    // That the file is gone shows only after the asynchronous lookup; then the address built from
    // `imgUrl` takes the place of the local path.
    await flushPromises()
    expect(wrapper.get('img').attributes('src')).toBe(OSS + '/upload/a.jpg')
  })

  it('hands a tapped entry to the entry page', async () => {
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const tapped = entry({ remark: '已修补', imgUrl2: '[]' })
    const wrapper = mountLine([entry({}), tapped])
    await wrapper.findAll('.time-line-row')[1].trigger('click')
    // The entry travels through storage under `recDetail`, as the address carries no parameter.
    // The second row is tapped, so storing the first entry regardless of the tap would fail here.
    expect(getStorageSync('recDetail')).toEqual(tapped)
    expect(open).toHaveBeenCalledWith({ url: '/pages/newXJ/recDetail' })
  })
})
