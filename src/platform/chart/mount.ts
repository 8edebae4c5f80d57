import { chartLibraryNow, loadChartLibrary } from './loader'
import type { ChartHandle, ChartLibrary, ChartLoading, ChartOption } from './types'

/** A chart placed on an element; every call is safe before the library has loaded and after `dispose`. */
export interface ChartMount {
  /** Applies the option, or keeps it (in order with others) until the chart exists. */
  setOption(option: ChartOption, replace?: boolean): void
  /** Fits the chart to its element (also done on every window resize). */
  resize(): void
  /** Frees the chart and its listener, or forgets a chart still to come. */
  dispose(): void
  /** Settles once the chart exists (true) or cannot be made (false). */
  readonly ready: Promise<boolean>
}

export interface MountChartOptions {
  /** Shown while the chart takes its first options, then hidden. */
  loading?: ChartLoading
}

/** The longest a chart waits for the page to fall idle. */
const IDLE_WAIT_MS = 300

/** Runs `work` once the page is idle, or after `IDLE_WAIT_MS` at the latest. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS })
  else setTimeout(work, 0)
}

/**
 * Makes a chart on `el` once the charting library is there (at once when it
 * already loaded). A library that cannot load leaves the element empty and
 * says so on the console.
 */
export function mountChart(el: HTMLElement, options: MountChartOptions = {}): ChartMount {
  let chart: ChartHandle | null = null
  let isDisposed = false
  const waiting: [ChartOption, boolean][] = []
  const onResize = () => chart?.resize()

  const create = (library: ChartLibrary): boolean => {
    if (isDisposed) return false
    try {
      chart = library.init(el)
      chart.clear()
      if (options.loading) chart.showLoading(options.loading)
      for (const [option, replace] of waiting.splice(0)) chart.setOption(option, replace)
    } catch (error) {
      // A chart that cannot draw leaves its element empty; the page goes on.
      console.warn('[chart] cannot draw:', error instanceof Error ? error.message : String(error))
      chart?.dispose()
      chart = null
      return false
    } finally {
      if (options.loading) chart?.hideLoading()
    }
    window.addEventListener('resize', onResize)
    return true
  }

  const present = chartLibraryNow()
  const ready = present
    ? Promise.resolve(create(present))
    : loadChartLibrary().then(
        (library) => new Promise<boolean>((resolve) => whenIdle(() => resolve(create(library)))),
        (error: unknown) => {
          console.warn('[chart] no chart library:', error instanceof Error ? error.message : String(error))
          return false
        },
      )

  return {
    ready,
    setOption(option, replace = false) {
      if (isDisposed) return
      if (chart) chart.setOption(option, replace)
      else waiting.push([option, replace])
    },
    resize: onResize,
    dispose() {
      if (isDisposed) return
      isDisposed = true
      waiting.length = 0
      window.removeEventListener('resize', onResize)
      chart?.dispose()
      chart = null
    },
  }
}
