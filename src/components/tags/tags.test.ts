/*
 * Mounts the tag bar on a real store that holds three tags and checks its chips, events and
 * deletion. The chips are drawn from the store's tags under the given parent name, while the
 * request and the reload go to mocks, so a deletion shows in the calls it makes and not in the
 * store.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { MemoryStorage } from '@/platform/runtime/storage'
import type { InsTag } from '@/types/insPerson'
import tags from './tags.vue'

/**
 * An isPublic of 0 makes a personal tag, the kind that can be deleted; the default 1 makes a
 * public one.
 */
const tag = (tag_Id: number, tagName: string, parent: string, isPublic = 1): InsTag => ({ tag_Id, tagName, isPublic, isOrder: 0, parent })

function mountTags(parentName: string, activeTags: string[] = []) {
  const store = createAppStore({ storage: new MemoryStorage() })
  // "路面" gets one public and one personal tag. The personal tag under "桥梁" must stay out of every
  // "路面" result.
  store.commit('xunJian/setTags', [tag(1, '坑槽', '路面'), tag(2, '积水', '路面', 0), tag(3, '伸缩缝', '桥梁', 0)])
  const $postA = vi.fn().mockResolvedValue(null)
  const $queryTags = vi.fn()
  const wrapper = mount(tags, { props: { parentName, activeTags }, global: { plugins: [store], mocks: { $postA, $queryTags, $simpleToast: vi.fn() } } })
  // Read anew at each call, so it reflects the chips as drawn then. The "×" of a delete mark is
  // part of the chip's text and is cut off before names are compared.
  const chips = () =>
    wrapper.findAll('[role="button"]').map((chip) => ({ name: chip.text().replace('×', '').trim(), pressed: chip.attributes('aria-pressed') }))
  return { wrapper, $postA, $queryTags, chips }
}

describe('tags', () => {
  it('shows the level one\'s tags after "#", the used ones pressed', () => {
    const { wrapper, chips } = mountTags('路面', ['积水'])
    expect(wrapper.findAll('button')[1].text()).toBe('#')
    expect(chips()).toEqual([
      { name: '坑槽', pressed: 'false' },
      { name: '积水', pressed: 'true' },
    ])
  })

  it('shows only "快速标签", the toggle and "#" without a level one', () => {
    const { wrapper, chips } = mountTags('')
    expect(chips()).toEqual([])
    expect(wrapper.text().replace(/\s+/g, '')).toBe('快速标签编辑#')
  })

  it('emits "#" and the tapped tag', async () => {
    const { wrapper } = mountTags('路面')
    await wrapper.findAll('button')[1].trigger('click')
    await wrapper.find('[role="button"]').trigger('click')
    expect(wrapper.emitted('pushTextTag')).toEqual([['#']])
    expect(wrapper.emitted('initTextarea')).toEqual([[tag(1, '坑槽', '路面')]])
  })

  it('offers deletion of personal tags only in edit mode, and reloads the tags after it', async () => {
    const { wrapper, $postA, $queryTags } = mountTags('路面')
    expect(wrapper.find('.xj-tag-delete').exists()).toBe(false)
    await wrapper.get('.xj-tags-toggle').trigger('click')
    expect(wrapper.get('.xj-tags-toggle').text()).toBe('保存')
    const deletes = wrapper.findAll('.xj-tag-delete')
    // Only "积水" qualifies: "坑槽" is public and "伸缩缝" belongs to another level one.
    expect(deletes.map((button) => button.attributes('aria-label'))).toEqual(['删除标签积水'])
    await deletes[0].trigger('click')
    // Lets the mocked request settle, since the reload comes after its answer.
    await flushPromises()
    expect($queryTags).toHaveBeenCalled()
    expect($postA).toHaveBeenCalledWith('/api/biz_InsPerson/delTag', { tag_Id: 2 })
    // The delete mark's tap does not reach the chip.
    expect(wrapper.emitted('initTextarea')).toBeUndefined()
  })
})
