/** Which bridge part a failure or a recorded call belongs to. */
export type BridgePart =
  'position' | 'album' | 'image' | 'capture' | 'outside' | 'share' | 'badge' | 'orientation' | 'phone' | 'push' | 'document' | 'pageCapture'

export type BridgeFailureKind =
  /** The user or the browser refused (permission, policy). */
  | 'denied'
  /** The phone could not answer right now (no fix, no service). */
  | 'unavailable'
  | 'timeout'
  /** This browser has no such facility. */
  | 'unsupported'
  /** A local path that names no stored file. */
  | 'not-found'
  /** A file that is no picture (or no video) the browser can decode. */
  | 'decode'

/** A bridge operation that could not be done: the bridge's failure record. */
export class BridgeFailure extends Error {
  readonly errMsg: string
  constructor(
    readonly part: BridgePart,
    readonly kind: BridgeFailureKind,
    operation: string,
    detail: string,
  ) {
    super(`${operation}:fail ${detail}`)
    this.name = 'BridgeFailure'
    this.errMsg = this.message
  }
}

export function isBridgeFailure(value: unknown): value is BridgeFailure {
  return value instanceof BridgeFailure
}
