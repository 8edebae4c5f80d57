/**
 * One load of a list that a page shows and reloads: only the reply of the
 * latest load counts (a reply for a tab or page left is dropped); a reply
 * that reads as a list replaces what is shown; a failure keeps it and says
 * why; a refresh indicator ends whatever came.
 */
import { defineComponent, markRaw } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui/feedback'
import { latestOnly, type LatestGuard } from './latest'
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

/**
 * `listLoadMixin`: what a list page shares. The page declares `reloadList()`,
 * which sends its list through `loadLatest`; the mixin calls it at every show
 * (before the page's own `onShow`), keeps the guard so only the latest load
 * counts, ends the loading indicator it showed whatever came, and stops at unload.
 */
export const listLoadMixin = defineComponent({
  data() {
    return { loads: markRaw(latestOnly()), isLoadingShown: false }
  },
  onShow() {
    this.reloadList()
  },
  onUnload() {
    // A load still out would leave its indicator, and its mask, over the page below.
    if (this.isLoadingShown) hideLoading()
    this.isLoadingShown = false
    this.loads.stop()
  },
  methods: {
    /** The page's load at each show. */
    reloadList(): void {},
    /**
     * One load of the page's list, the latest winning. `loading` shows a masked
     * indicator with that title until a load settles; the page's `settle` ends its pull indicator.
     */
    loadLatest<R, T>(load: ListLoad<R, T>, loading?: string): Promise<ListLoadResult> {
      if (loading !== undefined) {
        showLoading({ title: loading, mask: true })
        this.isLoadingShown = true
      }
      return loadList(this.loads, {
        ...load,
        settle: () => {
          if (this.isLoadingShown) hideLoading()
          this.isLoadingShown = false
          load.settle?.()
        },
      })
    },
  },
})

/** Cards a long list draws at first, and adds each time it is scrolled near the last one drawn. */
export const LIST_WINDOW = 12

/**
 * How many of a list's `total` cards of `cardHeight` px to draw, `shown` being
 * drawn and the view of `viewHeight` px scrolled to `scrollTop`: a window more
 * once the view reaches within half a window of the last card drawn, never more than the list holds.
 */
export function windowedCount(shown: number, total: number, view: { scrollTop: number; viewHeight: number }, cardHeight: number): number {
  if (shown >= total) return shown
  return view.scrollTop + view.viewHeight >= (shown - LIST_WINDOW / 2) * cardHeight ? Math.min(total, shown + LIST_WINDOW) : shown
}

/** A list drawn a window at a time, as `fillWindow` reads and grows it. */
export interface ListWindow {
  /** The list's scroll view; null once it is gone. */
  area(): HTMLElement | null
  /** The cards drawn and the cards the list holds. */
  counts(): { shown: number; total: number }
  cardHeight: number
  /** Draws `count` cards. */
  show(count: number): void
}

/**
 * In the next frame (whose layout is due anyway), draws a window more while the
 * view reaches near the last card drawn, frame after frame: after a scroll, and
 * after a load whose first window does not fill a tall view, which could not be
 * scrolled to draw the rest.
 */
export function fillWindow(list: ListWindow): void {
  requestAnimationFrame(() => {
    const area = list.area()
    if (!area?.isConnected) return
    const { shown, total } = list.counts()
    const count = windowedCount(shown, total, { scrollTop: area.scrollTop, viewHeight: area.clientHeight }, list.cardHeight)
    if (count === shown) return
    list.show(count)
    fillWindow(list)
  })
}
