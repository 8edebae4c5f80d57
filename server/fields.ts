// Reading the request fields that several route modules share.

/** Texts joined by ","; blanks dropped. Anything but a text is no list. */
export function listOf(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
}
