/** The quick tags in a remark, as the record and work-order forms toggle them: whole "、"-separated parts. */

export const TAG_SEPARATOR = '、'

/** The remark's quick-tag words: its "、"-separated parts. */
export function remarkTokens(remark: string): string[] {
  return String(remark ?? '').split(TAG_SEPARATOR)
}

/** Whether the remark holds the word as one of its "、"-separated parts. */
export function remarkHasTag(remark: string, name: string): boolean {
  return name !== '' && remarkTokens(remark).some((token) => token.trim() === name)
}

/**
 * A tap on a quick tag: a word the remark holds as a whole part is taken out
 * (only whole parts, never the same letters inside typed text); otherwise it
 * is appended after "、".
 */
export function toggleTag(remark: string, activeTags: readonly string[], name: string): { remark: string; activeTags: string[] } {
  const text = String(remark ?? '')
  if (remarkHasTag(text, name)) {
    return {
      remark: remarkTokens(text)
        .filter((token) => token.trim() !== name)
        .join(TAG_SEPARATOR),
      activeTags: activeTags.filter((tag) => tag !== name),
    }
  }
  return {
    remark: text === '' ? name : text + TAG_SEPARATOR + name,
    activeTags: activeTags.includes(name) ? [...activeTags] : [...activeTags, name],
  }
}
