/** The part of Web Crypto a UUID needs; `randomUUID` exists only in a secure context. */
export type UuidSource = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string }

/**
 * A random UUID version 4, lowercase. A page served over plain http from a
 * host other than localhost has no `crypto.randomUUID`; there the same
 * format is made from `getRandomValues`, which every context has.
 */
export function randomUuid(source: UuidSource = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID()
  const bytes = source.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
