/**
 * One load of a list that a page shows and reloads: only the reply of the
 * latest load counts (a reply for a tab or page left is dropped); a reply
 * that reads as a list replaces what is shown; a failure keeps it and says
 * why; a refresh indicator ends whatever came.
 */
import type { LatestGuard } from './latest'
import { REQUEST_FAILED, failureText } from './request'

/** A reply read: the list to show, or why nothing can be shown. */
export type ListReading<T> = { ok: true; list: T } | { ok: false; reason: unknown }

export interface ListLoad<R, T> {
  send(): Promise<R>
  read(reply: R): ListReading<T>
  show(list: T): void
  /** The failure's text for the user; what was shown stays. */
  complain(text: string): void
  /** Ends a refresh indicator: runs before `show` or `complain`, never for a dropped reply (the later load owns it). */
  settle?(): void
}

export type ListLoadResult = 'shown' | 'kept' | 'dropped'

export async function loadList<R, T>(guard: Pick<LatestGuard, 'run'>, load: ListLoad<R, T>): Promise<ListLoadResult> {
  const outcome = await guard.run(() => load.send())
  if (outcome.kind === 'stale' || outcome.kind === 'skipped') return 'dropped'
  load.settle?.()
  const reading: ListReading<T> = outcome.kind === 'failed' ? { ok: false, reason: outcome.reason } : load.read(outcome.value)
  if (!reading.ok) {
    load.complain(failureText(reading.reason))
    return 'kept'
  }
  load.show(reading.list)
  return 'shown'
}

/** A reading of a `{ statusCode, data }` response: status 200 gives `list(data)`, any other is "请求失败". */
export function readOk<T>(response: { statusCode: number; data: unknown }, list: (data: unknown) => T): ListReading<T> {
  return response.statusCode === 200 ? { ok: true, list: list(response.data) } : { ok: false, reason: REQUEST_FAILED }
}
