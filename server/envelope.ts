import type { CodeReply, ResultReply } from '../src/types/envelopes'

type Attachments = Pick<ResultReply, 'attach_1' | 'attach_2' | 'attach_3' | 'attach_4' | 'attach_5'>

/** A main-server success: `resultCode` 0 with the data and any attachments. */
export function ok<T>(data: T, attach?: Attachments): ResultReply<T> {
  return { resultCode: 0, errorMsg: '', data, ...attach }
}

/** A main-server failure; the app shows `errorMsg` as it stands. */
export function fail(errorMsg: string, resultCode: number | string = 1): ResultReply<null> {
  return { resultCode, errorMsg, data: null }
}

/** A gateway-style success carrying its payload in `data`. */
export function codeOk<T>(data: T): CodeReply<T> {
  return { code: 200, msg: 'success', data }
}

/** A gateway-style success carrying its payload in `result` (the data-analysis services). */
export function codeResult<T>(result: T): CodeReply<T> {
  return { code: 200, msg: 'success', result }
}

/** A gateway-style failure. */
export function codeFail(msg: string, code: number | string = 500): CodeReply<null> {
  return { code, msg, data: null }
}
