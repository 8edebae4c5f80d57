/*
 * Mounts the object search on its own and checks what it emits and what it keeps under historyItem
 * in storage. A tap on a name or sub-item emits choose, which the parent would pass back as props;
 * 确定 emits commit and updates the history, and the back button closes. The component does not
 * change its own props, so a test that needs the parent's answer sets them itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MemoryStorage, getStorageSync, setStorageSync, useStorage } from '@/platform/runtime/storage'
import type { AssistObject } from '@/types/insPerson'
import ObjectSearch from './ObjectSearch.vue'

/**
 * Not part of the nearby list, so it can only reach the screen through the stored history. Its
 * remark holds the sub-items, separated by commas.
 */
const guardrail: AssistObject = { assId: 9, assName: '中央分隔带护栏', remark: '左侧,右侧', longitude: 102.7, latitude: 24.95 }
const nearby: AssistObject[] = [
  { assId: 1, assName: '行车道护栏', remark: '', longitude: 102.71, latitude: 24.96 },
  { assId: 2, assName: '行车道', remark: '第一车道,第二车道', longitude: 102.72, latitude: 24.96 },
]

function mountSearch(assList: AssistObject[] = nearby) {
  const wrapper = mount(ObjectSearch, { props: { assList, assName: '', insLane: '' } })
  const type = (text: string) => wrapper.get('input').setValue(text)
  // Matches the whole button text, so 行车道 does not hit 行车道护栏. A name that is not on screen makes
  // the test fail here.
  const tap = (name: string) =>
    wrapper
      .findAll('button')
      .find((button) => button.text() === name)!
      .trigger('click')
  const names = () => wrapper.findAll('.xj-search-name').map((button) => button.text())
  return { wrapper, type, tap, names }
}

beforeEach(() => {
  // Gives each test an empty history; entries written by an earlier commit would otherwise show up
  // in the lists.
  useStorage(new MemoryStorage())
})

describe('ObjectSearch', () => {
  it('commits the entry chosen with its sub-item, not the first entry the refreshed list holds', async () => {
    const search = mountSearch()
    await search.type('行车道')
    await search.tap('行车道')
    await search.tap('第二车道')
    expect(search.wrapper.emitted('choose')).toEqual([[{ assName: '行车道', insLane: '第二车道' }]])
    // The form shows the choice; the list now holds every object naming it, another one first.
    await search.wrapper.setProps({ assName: '行车道', insLane: '第二车道' })
    // Both names contain 行车道, so the list alone no longer tells which one was tapped.
    expect(search.names()).toEqual(['行车道护栏', '行车道'])
    await search.tap('确定')
    // The second entry is committed, which shows that the choice is remembered from the tap and
    // not looked up again by name or position.
    expect(search.wrapper.emitted('commit')).toEqual([[{ kind: 'entry', entry: nearby[1], insLane: '第二车道' }]])
    expect(getStorageSync('historyItem')).toEqual([nearby[1]])
  })

  it('commits a history entry with its own id and position when no object near the phone matches', async () => {
    setStorageSync('historyItem', [guardrail, { assName: '收费站匝道' }])
    const search = mountSearch([])
    // With nothing typed, the list shows the history, including an entry that has only a name.
    expect(search.names()).toEqual(['中央分隔带护栏', '收费站匝道'])
    await search.tap('中央分隔带护栏')
    await search.tap('右侧')
    // Once a name is chosen the history gives way to matches, and there are none nearby, so the
    // commit below can only use the remembered entry.
    expect(search.names()).toEqual([])
    await search.tap('确定')
    expect(search.wrapper.emitted('commit')).toEqual([[{ kind: 'entry', entry: { ...guardrail }, insLane: '右侧' }]])
  })

  it('commits a typed name alone and puts it first in the history', async () => {
    setStorageSync('historyItem', [guardrail])
    const search = mountSearch()
    await search.type('无名涵洞')
    await search.tap('确定')
    // No listed object was tapped, so the commit has kind typed and carries no id, position or
    // sub-item.
    expect(search.wrapper.emitted('commit')).toEqual([[{ kind: 'typed', assName: '无名涵洞' }]])
    // Newest first: the typed name goes in front and the older entry is kept.
    expect(getStorageSync('historyItem')).toEqual([{ assName: '无名涵洞' }, { ...guardrail }])
  })

  it('gives the form its name back when closed after a choice without "确定"', async () => {
    const wrapper = mount(ObjectSearch, { props: { assList: nearby, assName: '边沟', insLane: '左侧' } })
    await wrapper.get('input').setValue('护栏')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '行车道护栏')!
      .trigger('click')
    await wrapper.get('[aria-label="返回"]').trigger('click')
    // Closing emits a second choose with the name and lane the component was opened with, undoing
    // the first one in the form.
    expect(wrapper.emitted('choose')).toEqual([[{ assName: '行车道护栏', insLane: '' }], [{ assName: '边沟', insLane: '左侧' }]])
    expect(wrapper.emitted('commit')).toBeUndefined()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('empties the history on "清空历史记录"', async () => {
    setStorageSync('historyItem', [guardrail])
    const search = mountSearch()
    await search.tap('清空历史记录')
    // The two nearby objects do not appear either, since nothing is typed.
    expect(search.names()).toEqual([])
    // The key stays in storage with an empty list; it is not removed.
    expect(getStorageSync('historyItem')).toEqual([])
  })
})
