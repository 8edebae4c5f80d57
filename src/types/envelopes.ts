/** The main server's reply envelope. */
export interface ResultReply<T = unknown> {
  /** 0 success, -1 sign-in no longer valid, anything else a failure. */
  resultCode: number | string
  errorMsg: string
  data: T
  attach_1?: unknown
  attach_2?: unknown
  attach_3?: unknown
  attach_4?: unknown
  attach_5?: unknown
}

/** The envelope of the gateway and some other paths: 200 is success. */
export interface CodeReply<T = unknown> {
  code: number | string
  msg?: string
  message?: string
  data?: T
  result?: T
}
