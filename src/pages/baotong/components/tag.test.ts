/*
 * Mounts the quick-tag component over a fresh in-memory store and checks what it shows, emits and
 * sends. The helper mountTag fills two store modules and returns spies for the three global
 * helpers, so a case can steer the server's answer through delTag and then read the outcome. Plain
 * taps are checked by emitted events; the delete cases first switch to edit mode with the toggle,
 * because the marks do not exist before that.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { MemoryStorage } from '@/platform/runtime/storage'
import type { InsTag } from '@/types/insPerson'
import tag from './tag.vue'

const orderTag = (tag_Id: number, tagName: string, isPublic = 1): InsTag => ({ tag_Id, tagName, isPublic, isOrder: 1, parent: '' })

function mountTag(activeTags: string[], delTag: () => Promise<unknown> = async () => null) {
  const store = createAppStore({ storage: new MemoryStorage() })
  store.commit('yanghu/setTags', [orderTag(7, '已修补'), orderTag(9, '已清理'), orderTag(21, '护栏板', 0)])
  // This tag has isOrder 0 and sits in the other module; the exact chip list in the first case
  // proves that it does not leak in.
  store.commit('xunJian/setTags', [{ tag_Id: 1, tagName: '坑槽', isPublic: 1, isOrder: 0, parent: '路面' }])
  const $postA = vi.fn(delTag)
  const $queryTags = vi.fn()
  const $simpleToast = vi.fn()
  const wrapper = mount(tag, { props: { activeTags }, global: { plugins: [store], mocks: { $postA, $queryTags, $simpleToast } } })
  // A function, not a value: the chips are read anew at each call. Attributes are strings, hence
  // 'true' and 'false' in quotes.
  const chips = () => wrapper.findAll('[role="button"]').map((chip) => ({ name: chip.text(), pressed: chip.attributes('aria-pressed') }))
  return { wrapper, $postA, $queryTags, $simpleToast, chips }
}

describe('tag', () => {
  it('shows "#" and the work-order tags in the store\'s order, the used ones pressed', async () => {
    const { wrapper, chips } = mountTag(['已清理'])
    expect(wrapper.get('.xj-tags-toggle').text()).toBe('编辑')
    expect(chips()).toEqual([
      { name: '已修补', pressed: 'false' },
      { name: '已清理', pressed: 'true' },
      { name: '护栏板', pressed: 'false' },
    ])
    // The "#" control is found by its tag name, since it does not appear among the role="button"
    // chips.
    await wrapper.findAll('button')[1].trigger('click')
    await wrapper.findAll('[role="button"]')[2].trigger('click')
    expect(wrapper.emitted('pushTextTag')).toEqual([['#']])
    expect(wrapper.emitted('initTextarea')).toEqual([[orderTag(21, '护栏板', 0)]])
  })

  it('in edit mode puts a delete mark on every chip; a delete reloads the tags without toggling', async () => {
    const { wrapper, $postA, $queryTags } = mountTag([])
    expect(wrapper.find('.xj-tag-delete').exists()).toBe(false)
    await wrapper.get('.xj-tags-toggle').trigger('click')
    expect(wrapper.get('.xj-tags-toggle').text()).toBe('保存')
    const marks = wrapper.findAll('.xj-tag-delete')
    expect(marks.map((mark) => mark.attributes('aria-label'))).toEqual(['删除标签已修补', '删除标签已清理', '删除标签护栏板'])
    expect(marks[0].get('img').attributes('src')).toBe('/static/img/record/del.png')
    // The mark at index 2 belongs to 护栏板, so the request must carry tag_Id 21. The mark lies on a
    // chip, so the last check makes sure its tap is not taken as a chip tap too.
    await marks[2].trigger('click')
    await flushPromises()
    expect($postA).toHaveBeenCalledWith('/api/biz_InsPerson/delTag', { tag_Id: 21 })
    expect($queryTags).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('initTextarea')).toBeUndefined()
  })

  it('says why the server kept a tag', async () => {
    // The refusal is a plain string, which must reach the toast unchanged.
    const { wrapper, $queryTags, $simpleToast } = mountTag([], () => Promise.reject('只能删除个人标签'))
    await wrapper.get('.xj-tags-toggle').trigger('click')
    await wrapper.findAll('.xj-tag-delete')[0].trigger('click')
    await flushPromises()
    expect($simpleToast).toHaveBeenCalledWith('只能删除个人标签')
    expect($queryTags).not.toHaveBeenCalled()
  })
})
