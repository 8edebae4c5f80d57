/*
 * Runs the picker's steps in order on a small tree: chosen objects become keys, the search narrows
 * the tree and ticks rows by those keys, and the ticked rows come back as plain entries.
 */
import { describe, expect, it } from 'vitest'
import type { DictNode } from '@/types/dictionary'
import { shownTreeBy } from '@/components/tree-picker/pickerRules'
import { chosenKeysOf, isKeyIn, tickedObjects } from './objectRules'

const tree: DictNode[] = [
  {
    dataId: 1,
    dataValue: '路面',
    child: [
      { dataId: 11, dataValue: '行车道' },
      { dataId: 12, dataValue: '应急车道' },
    ],
  },
  { dataId: 2, dataValue: '护栏', child: [{ dataId: 21, dataValue: '波形护栏' }] },
  { dataId: 3, dataValue: '边沟' },
]
const shown = (keyWord: string, chosen: DictNode[]) => {
  // Keys come from the whole tree, before the search, so a chosen row can have a key and still be
  // hidden.
  const keys = chosenKeysOf(tree, chosen)
  return shownTreeBy(tree, keyWord, (key) => isKeyIn(keys, key))
}
const names = (nodes: ReturnType<typeof shown>) => nodes.map((node) => [node.dataValue, ...(node.child ?? []).map((child) => child.dataValue)])

describe('the object picker', () => {
  it.each([
    ['no text: every group whole', '', [['路面', '行车道', '应急车道'], ['护栏', '波形护栏'], ['边沟']]],
    ["part of a child's name: only the matching children, under their groups", '车道', [['路面', '行车道', '应急车道']]],
    ["a text only a group's own name holds: nothing of that group", '路面', []],
    ['a single entry by its name', '边', [['边沟']]],
  ])('searching with %s', (_case, keyWord, expected) => {
    expect(names(shown(keyWord, []))).toEqual(expected)
  })

  it('ticks the chosen objects at the show, and "完成" takes the ticked rows without their marks', () => {
    const list = shown('', [
      { dataId: 12, dataValue: '应急车道' },
      { dataId: 3, dataValue: '边沟' },
    ])
    // Object 12 yields the key of group 1 and child 12, so child 11 stays unticked; 边沟 has no
    // children and is keyed by its group id alone.
    expect(list[0].child?.map((child) => child.chosen)).toEqual([false, true])
    expect(tickedObjects(list)).toEqual([
      { dataId: 12, dataValue: '应急车道' },
      { dataId: 3, dataValue: '边沟' },
    ])
  })

  it('takes nothing that the search hides', () => {
    // 波形护栏 matches and is shown unticked, while 12 sits under 路面, which the search drops.
    expect(tickedObjects(shown('护栏', [{ dataId: 12, dataValue: '应急车道' }]))).toEqual([])
  })
})
