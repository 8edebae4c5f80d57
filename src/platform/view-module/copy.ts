/**
 * Values cross between the page and the view layer as JSON, as they do
 * between the two layers of the phone runtime: each side gets its own copy,
 * and what has no JSON form (functions, undefined fields) stays behind.
 */
export function serialize(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value)
}

export function revive(text: string | undefined): unknown {
  return text === undefined ? undefined : JSON.parse(text)
}

export function copyValue<T>(value: T): T {
  return revive(serialize(value)) as T
}
