/*
 * Checks the pure functions behind the item picker and the object search on small fixed lists. In
 * the picker cases shownTree filters and marks a copy of the tree, and openGroupOf and
 * chosenLevels then work from that result alone. The search cases give searchList both the typed
 * text and the form's object, and feed pushHistory its own earlier result.
 */
import { describe, expect, it } from 'vitest'
import type { DictNode } from '@/types/dictionary'
import type { AssistObject } from '@/types/insPerson'
import { chosenLevels, openGroupOf, pushHistory, searchList, shownTree, subItemsOf, type HistoryEntry } from './pickerRules'

/**
 * Id 1 names both "路面" and the child of "桥梁", and "其他" has no children, so it is a leaf that can
 * be chosen itself.
 */
const tree: DictNode[] = [
  {
    dataId: 1,
    dataValue: '路面',
    child: [
      { dataId: 101, dataValue: '坑槽' },
      { dataId: 102, dataValue: '裂缝' },
    ],
  },
  { dataId: 2, dataValue: '桥梁', child: [{ dataId: 1, dataValue: '伸缩缝堵塞' }] },
  { dataId: 3, dataValue: '其他' },
]
const names = (shown: ReturnType<typeof shownTree>) => shown.map((entry) => [entry.dataValue, ...(entry.child ?? []).map((child) => child.dataValue)])

describe('the item picker', () => {
  // An entry with children is matched by its children alone, so "路面" finds nothing although a
  // group has that name. A leaf is matched by its own name, as "其" shows.
  it.each([
    ['', [['路面', '坑槽', '裂缝'], ['桥梁', '伸缩缝堵塞'], ['其他']]],
    ['裂', [['路面', '裂缝']]],
    ['路面', []],
    ['其', [['其他']]],
  ])('shows the tree for %j', (word, shown) => {
    expect(names(shownTree(tree, word, null))).toEqual(shown)
  })

  it('marks only the chosen child, even where ids repeat across levels', () => {
    const shown = shownTree(tree, '', { groupId: 2, childId: 1 })
    expect(
      shown
        .flatMap((entry) => [entry, ...(entry.child ?? [])])
        .filter((node) => node.chosen)
        .map((node) => node.dataValue),
    ).toEqual(['伸缩缝堵塞'])
    expect(openGroupOf(shown)).toBe(2)
  })

  it('commits a marked child as both levels, a leaf as level one alone', () => {
    expect(chosenLevels(shownTree(tree, '裂', { groupId: 1, childId: 102 }))).toEqual({
      levelOne: { dataId: 1, dataValue: '路面', child: [{ dataId: 102, dataValue: '裂缝' }] },
      levelTwo: { dataId: 102, dataValue: '裂缝' },
    })
    expect(chosenLevels(shownTree(tree, '', { groupId: 3 }))).toEqual({ levelOne: { dataId: 3, dataValue: '其他' }, levelTwo: '' })
  })

  it('commits nothing when the search hides the mark, or none was made', () => {
    // "坑" leaves only child 101 in the shown tree, so the mark on 102 is nowhere to be found.
    expect(chosenLevels(shownTree(tree, '坑', { groupId: 1, childId: 102 }))).toBeNull()
    expect(chosenLevels(shownTree(tree, '', null))).toBeNull()
    expect(chosenLevels(shownTree([], '', null))).toBeNull()
  })
})

describe('the object search', () => {
  const nearby: AssistObject[] = [
    { assName: '行车道护栏', remark: '', assId: 1 },
    { assName: '行车道', remark: '第一车道,第二车道', assId: 2 },
    { assName: '边沟', remark: '', assId: 3 },
  ]
  const history: HistoryEntry[] = [{ assName: '边沟' }]

  // The form's object widens the search: "行车道-第二车道" is part of no name, but the form's "行车道" still
  // finds two entries.
  it.each([
    ['', '', ['边沟']],
    ['车道', '', ['行车道护栏', '行车道']],
    ['无此物', '', []],
    ['行车道-第二车道', '行车道', ['行车道护栏', '行车道']],
    ['沟', '不在列表', ['边沟']],
  ])('lists %j with the form object %j', (text, formName, listed) => {
    expect(searchList(text, formName, history, nearby).map((entry) => entry.assName)).toEqual(listed)
  })

  it('keeps the history unique by name, newest first, ten at most', () => {
    let list: HistoryEntry[] = []
    for (let i = 0; i < 11; i++) list = pushHistory(list, { assName: `对象${i}` })
    // The eleventh push drops "对象0", the oldest entry.
    expect(list).toHaveLength(10)
    expect(list[0].assName).toBe('对象10')
    expect(list.at(-1)?.assName).toBe('对象1')
    // Pushing a known name moves it to the front with its new remark instead of adding a second
    // entry.
    list = pushHistory(list, { assName: '对象5', remark: 'a,b' })
    expect(list.map((entry) => entry.assName).slice(0, 2)).toEqual(['对象5', '对象10'])
    expect(list.filter((entry) => entry.assName === '对象5')).toHaveLength(1)
  })

  it('splits sub-items', () => {
    expect(subItemsOf({ assName: 'a', remark: '甲,乙' } as HistoryEntry)).toEqual(['甲', '乙'])
    expect(subItemsOf({ assName: 'a' })).toEqual([])
  })
})
