/*
 * Runs orderPageMixin inside a bare page that renders nothing, with a real store and spies in
 * place of the request, reload and toast helpers. The remark cases follow a typed text through the
 * watcher, the tag rule and the request; the others call the methods directly or look at what
 * happens on creation. Settings must exist before a page is mounted, since the mixin's data reads
 * the video host from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { MemoryStorage } from '@/platform/runtime/storage'
import { setSystemInfoOverride } from '@/platform/runtime'
import * as navigation from '@/platform/runtime/navigation'
import * as titleBar from '@/platform/runtime/titleBar'
import * as feedback from '@/platform/ui/feedback'
import { useSettings } from '@/settings'
import type { InsTag } from '@/types/insPerson'
import type { PicRecord } from '@/types/upload'
import { orderPageMixin } from './index'

const tag = (tag_Id: number, tagName: string): InsTag => ({ tag_Id, tagName, isPublic: 1, isOrder: 1, parent: '' })

function mountPage(remark = '', addTag: () => Promise<unknown> = async () => 21) {
  const store = createAppStore({ storage: new MemoryStorage() })
  store.commit('yanghu/setTags', [tag(1, '已修补'), tag(2, '已清理')])
  const $postA = vi.fn(addTag)
  const $queryTags = vi.fn()
  const $simpleToast = vi.fn()
  const page = defineComponent({
    mixins: [orderPageMixin],
    data: () => ({ detail: { remark } }),
    watch: {
      detail: {
        deep: true,
        // The mixin brings no watcher of its own, so the page must call the rule on each deep
        // change of detail. The rule writes the remark back and thereby triggers the watcher
        // again; that ends once the cleaned text gives the outcome 'none'.
        handler(this: { applyRemarkTags(): void }) {
          this.applyRemarkTags()
        },
      },
    },
    render: () => null,
  })
  const wrapper = mount(page, { global: { plugins: [store], mocks: { $postA, $queryTags, $simpleToast } } })
  return { vm: wrapper.vm, $postA, $queryTags, $simpleToast }
}

beforeEach(() => useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://oss.test', timer: 6000, viewConfig: {} }))
// The platform override and the spies are global and would otherwise carry over into the next
// case.
afterEach(() => {
  setSystemInfoOverride(null)
  vi.restoreAllMocks()
})

describe('remark tags', () => {
  it('turns a new name between two "#" into a work-order tag, highlighted, and reloads the tags', async () => {
    const page = mountPage()
    page.vm.detail.remark = '更换#护栏板#'
    // Waits for the watcher, which runs after the assignment, and then for the request and the
    // reload behind it.
    await flushPromises()
    expect(page.vm.detail.remark).toBe('更换护栏板')
    expect(page.vm.activeTags).toEqual(['护栏板'])
    expect(page.$postA).toHaveBeenCalledWith('/api/biz_InsPerson/addTag', { tagName: '护栏板', isPublic: 0, isOrder: 1, parent: '' })
    expect(page.$queryTags).toHaveBeenCalledTimes(1)
  })

  it('drops the "#" of a name a tag has, and adds nothing', async () => {
    const page = mountPage()
    page.vm.detail.remark = '#已修补#'
    await flushPromises()
    expect(page.vm.detail.remark).toBe('已修补')
    // A typed name that already has a tag is not highlighted: applyRemarkTags adds to activeTags
    // just for the outcome 'create'.
    expect(page.vm.activeTags).toEqual([])
    expect(page.$postA).not.toHaveBeenCalled()
  })

  it('says why a tag was not created, and keeps the remark', async () => {
    const page = mountPage('', () => Promise.reject('标签已存在'))
    page.vm.detail.remark = '#护栏板#'
    await flushPromises()
    expect(page.$simpleToast).toHaveBeenCalledWith('标签已存在')
    expect(page.$queryTags).not.toHaveBeenCalled()
    // The cleaned remark is written before the request goes out, so a refusal cannot bring the "#"
    // back or lose the word.
    expect(page.vm.detail.remark).toBe('护栏板')
  })

  it('a chip toggles its word; "#" is appended', () => {
    const page = mountPage('路面')
    page.vm.initTextarea(tag(1, '已修补'))
    // The separator 、 comes and goes with the word: 路面 becomes 路面、已修补, and the second tap restores
    // 路面.
    expect(page.vm.detail.remark).toBe('路面、已修补')
    expect(page.vm.activeTags).toEqual(['已修补'])
    page.vm.initTextarea(tag(1, '已修补'))
    expect(page.vm.detail.remark).toBe('路面')
    page.vm.pushTextTag('#')
    // Read at once, before the watcher has had a chance to apply the tag rule.
    expect(page.vm.detail.remark).toBe('路面#')
  })
})

describe('tapPic', () => {
  const photo = (url: string): PicRecord => ({ isCache: false, isVideo: false, url, postUrl: url })
  // A cached clip has a path on the phone and is played as it stands; a stored one has a server
  // path that needs the host in front.
  const video = (isCache: boolean): PicRecord => ({ isCache, isVideo: true, url: '_doc/cover.jpg', postUrl: isCache ? '_doc/clip.mp4' : '/upload/x/clip.mp4' })

  it.each([
    ['a local video from the phone', true, '/pages/newXJ/video?url=_doc%2Fclip.mp4'],
    ['a stored video from the object store', false, '/pages/newXJ/video?url=http%3A%2F%2Foss.test%2Fupload%2Fx%2Fclip.mp4'],
  ])('plays %s on the video page', (_case, isCache, url) => {
    const open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
    const page = mountPage()
    page.vm.tapPic([video(isCache)], video(isCache))
    expect(open).toHaveBeenCalledWith({ url })
  })

  it('previews every picture of the list, from the first unless told', () => {
    const preview = vi.spyOn(feedback, 'previewImage').mockImplementation(() => {})
    const page = mountPage()
    const list = [photo('_doc/a.jpg'), photo('_doc/b.jpg')]
    // The index decides where the preview opens, not the picture passed: list[1] without an index
    // still opens at 0.
    page.vm.tapPic(list, list[1])
    page.vm.tapPic(list, list[1], 1)
    expect(preview.mock.calls).toEqual([[{ urls: ['_doc/a.jpg', '_doc/b.jpg'], current: 0 }], [{ urls: ['_doc/a.jpg', '_doc/b.jpg'], current: 1 }]])
  })
})

describe('soft keyboard', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s the window resizes for it (%i call)', (platform, calls) => {
    // Must come before mounting, because the created hook reads the platform once.
    setSystemInfoOverride({ platform })
    const mode = vi.spyOn(titleBar, 'setSoftInputMode')
    mountPage()
    expect(mode.mock.calls).toEqual(calls ? [[{ mode: 'adjustResize' }]] : [])
  })
})
