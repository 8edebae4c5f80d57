/*
 * Mounts the picture swiper with small hand-made lists and checks which controls it draws and what
 * it emits. The settings are set again before each test, and the component is observed only
 * through its class names, labels, text and events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PicRecord } from '@/types/upload'
import { useSettings } from '@/settings'
import PictureSwiper from './PictureSwiper.vue'

const pic = (name: string, isVideo = false): PicRecord => ({ isCache: false, url: `/upload/${name}`, postUrl: `/upload/${name}`, isVideo })

describe('PictureSwiper', () => {
  beforeEach(() => useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://oss.test', timer: 6000, viewConfig: {} }))

  // With one picture, deletable alone does not bring up the delete button; a second entry does,
  // even when it is a video.
  it.each([
    [[pic('a.jpg')], false],
    [[pic('a.jpg'), pic('b.mp4', true)], true],
  ])('offers "删除" only while more than one picture is listed (%#)', (pics, shows) => {
    const wrapper = mount(PictureSwiper, { props: { pics, deletable: true } })
    expect(wrapper.find('.xj-pics-delete').exists()).toBe(shows)
  })

  it('removes the picture in view and marks videos in the strip', async () => {
    const wrapper = mount(PictureSwiper, { props: { pics: [pic('a.jpg'), pic('b.mp4', true)], deletable: true } })
    // This click has to come first: it brings index 1 into view, and the delete event reports the
    // index in view. The pics prop stays as mounted, so the video mark is still there afterwards.
    await wrapper.findAll('.xj-pics-thumb')[1].trigger('click')
    await wrapper.find('.xj-pics-delete').trigger('click')
    expect(wrapper.emitted('deletePic')).toEqual([[{ index: 1 }]])
    expect(wrapper.findAll('.xj-pics-video')).toHaveLength(1)
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
  })

  // The last two columns count the one-line notice and the stage, which replace each other.
  it.each([
    ['a page that only shows them says so in one line', false, 1, 0],
    ['a form keeps its stage and the add tile', true, 0, 1],
  ])('without pictures, %s', (_case, addable, lines, stages) => {
    const wrapper = mount(PictureSwiper, { props: { pics: [], addable } })
    expect(wrapper.findAll('.xj-pics-none')).toHaveLength(lines)
    expect(wrapper.findAll('.xj-pics-swiper')).toHaveLength(stages)
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(addable)
    expect(wrapper.text()).toContain('暂无图片')
  })
})
