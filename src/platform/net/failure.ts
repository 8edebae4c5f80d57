export type NetFailureKind = 'timeout' | 'network' | 'aborted' | 'file'

/** A request that got no answer: the platform's failure record. */
export class NetFailure extends Error {
  readonly errMsg: string
  constructor(
    readonly kind: NetFailureKind,
    operation: string,
    detail: string,
  ) {
    super(`${operation}:fail ${detail}`)
    this.name = 'NetFailure'
    this.errMsg = this.message
  }
}

export function isNetFailure(value: unknown): value is NetFailure {
  return value instanceof NetFailure
}
