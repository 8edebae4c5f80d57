/**
 * The quick tags of a maintenance remark: the "#name#" rule that turns a
 * typed name into a personal work-order tag. Tapping a chip uses the same
 * toggle as the inspection forms (whole "、"-separated words only).
 */
import type { InsTag } from '@/types/insPerson'

export { toggleTag } from '@/common/remarkTags'

/** The most work-order tags a user may hold, public and personal together. */
export const ORDER_TAG_LIMIT = 15

/** A "#", at least one character on the same line, and the next "#". */
const HASH_NAME = /#.+?#/

export type OrderTagOutcome =
  | { kind: 'none' }
  /** The remark loses every "#"; nothing else happens. */
  | { kind: 'strip'; remark: string }
  /** The remark loses every "#", and `name` becomes a new tag. */
  | { kind: 'create'; name: string; remark: string }

/**
 * What a marked name in the remark asks for: only the first mark counts, and
 * every "#" goes at once; a new tag only when no work-order tag has the name
 * and fewer than fifteen exist.
 */
export function orderTagRule(remark: string, tags: readonly InsTag[]): OrderTagOutcome {
  const text = String(remark ?? '')
  const match = HASH_NAME.exec(text)
  if (!match) return { kind: 'none' }
  const name = match[0].split('#')[1] ?? ''
  const stripped = text.replace(/#/g, '')
  // "##x#" names nothing; an empty tag would be a chip without a word.
  if (name.trim() === '' || tags.some((tag) => tag.tagName === name) || tags.length >= ORDER_TAG_LIMIT) return { kind: 'strip', remark: stripped }
  return { kind: 'create', name, remark: stripped }
}

/** The body that creates a personal work-order tag. */
export function newOrderTag(name: string): Pick<InsTag, 'tagName' | 'isPublic' | 'isOrder' | 'parent'> {
  return { tagName: name, isPublic: 0, isOrder: 1, parent: '' }
}
