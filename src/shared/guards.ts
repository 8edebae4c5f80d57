/**
 * Guards that read untyped data: server replies, stored values, pushed
 * payloads. Anything that is not the expected shape reads as empty, so a
 * bad field can never break the page that reads it. The stand-in server
 * imports this module too, so it imports nothing itself.
 */

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The fields of a record; anything else has none. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A field as text: texts as they are, finite numbers written out; anything else is absent. */
export function optionalTextOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A field as text: texts as they are, finite numbers written out; anything else is "". */
export function textOf(value: unknown): string {
  return optionalTextOf(value) ?? ''
}

/** A record as it is, or read back from its JSON text; null for anything else. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value
  // Only a text that opens a record can hold one; the rest is not parsed (a failed parse is costly).
  if (typeof value !== 'string' || !value.trimStart().startsWith('{')) return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The records of a list; anything that is no list holds none. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The `data` of a reply body; undefined when the body is no record. */
export function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined
}
