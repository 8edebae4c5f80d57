/** The maintenance-object picker: which rows start ticked, and what "完成" takes. */
import type { DictNode } from '@/types/dictionary'
import { plainNode, sameKey, type ChosenKey, type ShownNode } from '@/components/tree-picker/pickerRules'

/** The rows of the tree whose `dataId` is among the chosen objects. */
export function chosenKeysOf(tree: readonly DictNode[], chosen: readonly DictNode[]): ChosenKey[] {
  const ids = new Set(chosen.map((entry) => entry.dataId))
  const keys: ChosenKey[] = []
  for (const entry of tree) {
    if (entry.child && entry.child.length) {
      for (const child of entry.child) if (ids.has(child.dataId)) keys.push({ groupId: entry.dataId, childId: child.dataId })
    } else if (ids.has(entry.dataId)) {
      keys.push({ groupId: entry.dataId })
    }
  }
  return keys
}

/** Whether `key` is one of `keys`. */
export const isKeyIn = (keys: readonly ChosenKey[], key: ChosenKey): boolean => keys.some((entry) => sameKey(entry, key))

/** "完成": the ticked rows of the shown tree, as the dictionary entries they came from. */
export function tickedObjects(shown: readonly ShownNode[]): DictNode[] {
  return shown.flatMap((entry) => (entry.child ? entry.child.filter((child) => child.chosen) : entry.chosen ? [entry] : [])).map(plainNode)
}
