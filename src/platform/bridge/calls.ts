import type { BridgePart } from './failure'

/** One call of a bridge operation, as tests read it back. */
export interface BridgeCall {
  part: BridgePart
  operation: string
  args: unknown[]
  /** Date.now() when the call was made. */
  at: number
}

declare global {
  interface Window {
    /** The bridge's call record, for browser tests. Holds no secrets. */
    __bridgeCalls?: readonly BridgeCall[]
  }
}

// One list for the whole app; cleared in place so window.__bridgeCalls stays the same list.
const calls: BridgeCall[] = []
const listeners = new Set<(call: BridgeCall) => void>()

if (typeof window !== 'undefined') window.__bridgeCalls = calls

const SECRET_NAME = /token|password|passwd|secret|ticket|credential/i
const SECRET_QUERY = /([?&][^=&#]*(?:token|password|passwd|secret|ticket|credential)[^=&#]*=)[^&#]*/gi

/** A copy of a call's argument with every secret-looking value masked. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(SECRET_QUERY, '$1***')
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value && typeof value === 'object' && !(value instanceof Blob)) {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) {
      if (typeof inner === 'function') continue
      out[key] = SECRET_NAME.test(key) && inner !== '' && inner != null ? '***' : maskSecrets(inner)
    }
    return out
  }
  return typeof value === 'function' ? undefined : value
}

/** Writes one call to the record; tokens in the arguments are masked first. */
export function recordBridgeCall(part: BridgePart, operation: string, args: unknown[] = []): void {
  const call: BridgeCall = { part, operation, args: args.map(maskSecrets), at: Date.now() }
  calls.push(call)
  for (const listener of [...listeners]) listener(call)
}

/** Every call recorded since the last clear, oldest first. */
export function bridgeCalls(filter?: { part?: BridgePart; operation?: string }): BridgeCall[] {
  return calls.filter((call) => (!filter?.part || call.part === filter.part) && (!filter?.operation || call.operation === filter.operation))
}

export function clearBridgeCalls(): void {
  calls.length = 0
}

/** Called with each new call; returns its remover. */
export function listenBridgeCalls(listener: (call: BridgeCall) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
