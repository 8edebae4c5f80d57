/** The item picker's shown tree and the object search's list and history. */
import type { DictNode } from '@/types/dictionary'
import type { AssistObject } from '@/types/insPerson'
import { textOf } from '@/shared/guards'
import { HISTORY_LIMIT, type HistoryEntry } from '@/utils/handoffs'

export type { HistoryEntry }

/** A picker row: a level-one entry or one of its children, with its mark. */
export interface ShownNode extends DictNode {
  chosen: boolean
  child?: ShownNode[]
}

/** Which entry is chosen: its level one's id and, for a child, its own; ids may repeat across levels. */
export interface ChosenKey {
  groupId: DictNode['dataId']
  childId?: DictNode['dataId']
}

/** The tree as the picker shows it: copied, marked by `isChosen` and filtered by the search word. */
export function shownTreeBy(tree: readonly DictNode[], keyWord: string, isChosen: (key: ChosenKey) => boolean): ShownNode[] {
  const word = String(keyWord ?? '')
  const shown: ShownNode[] = []
  for (const entry of tree) {
    if (entry.child && entry.child.length) {
      const children = entry.child
        .filter((child) => word === '' || child.dataValue.includes(word))
        .map((child): ShownNode => ({ ...child, child: undefined, chosen: isChosen({ groupId: entry.dataId, childId: child.dataId }) }))
      if (word !== '' && !children.length) continue
      shown.push({ ...entry, chosen: false, child: children })
    } else if (word === '' || entry.dataValue.includes(word)) {
      shown.push({ ...entry, child: undefined, chosen: isChosen({ groupId: entry.dataId }) })
    }
  }
  return shown
}

/** Whether two keys name the same entry. */
export function sameKey(a: ChosenKey, b: ChosenKey): boolean {
  return a.groupId === b.groupId && a.childId === b.childId
}

/** The tree as the picker shows it, the one chosen entry marked. */
export function shownTree(tree: readonly DictNode[], keyWord: string, chosen: ChosenKey | null): ShownNode[] {
  return shownTreeBy(tree, keyWord, (key) => chosen !== null && sameKey(key, chosen))
}

/** The group that holds the chosen child, which the accordion opens. */
export function openGroupOf(shown: readonly ShownNode[]): DictNode['dataId'] | null {
  return shown.find((entry) => entry.child?.some((child) => child.chosen))?.dataId ?? null
}

/** A shown row as the dictionary entry it came from, without its marks. */
export function plainNode(node: ShownNode): DictNode {
  const { chosen: _chosen, child, ...rest } = node
  return child ? { ...rest, child: child.map(plainNode) } : rest
}

/** "完成": the first marked entry as level one and level two, or null when none is shown marked. */
export function chosenLevels(shown: readonly ShownNode[]): { levelOne: DictNode; levelTwo: DictNode | '' } | null {
  for (const entry of shown) {
    if (entry.child) {
      const marked = entry.child.find((child) => child.chosen)
      if (marked) {
        const levelTwo = plainNode(marked)
        return { levelOne: { ...plainNode(entry), child: [levelTwo] }, levelTwo }
      }
    } else if (entry.chosen) {
      return { levelOne: plainNode(entry), levelTwo: '' }
    }
  }
  return null
}

/** The history after a commit: the entry first, no other of its name, at most ten. */
export function pushHistory(history: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return [entry, ...history.filter((old) => old.assName !== entry.assName)].slice(0, HISTORY_LIMIT)
}

/** The sub-items of an entry: its `remark` split at ","; none when empty. */
export function subItemsOf(entry: HistoryEntry): string[] {
  const remark = 'remark' in entry ? textOf(entry.remark) : ''
  return remark === '' ? [] : remark.split(',')
}

/** The overlay's list: the history while nothing is typed, else the nearby objects naming the text or the form's object. */
export function searchList(text: string, formName: string, history: readonly HistoryEntry[], nearby: readonly AssistObject[]): HistoryEntry[] {
  if (text === '') return [...history]
  const searchName = formName || '不可查询'
  return nearby.filter((entry) => entry.assName.includes(text) || entry.assName.includes(searchName))
}

/** The name and lane a choice shows in the search box: "name-lane", or the name alone. */
export function choiceText(assName: string, insLane: string): string {
  return insLane ? `${assName}-${insLane}` : assName
}
